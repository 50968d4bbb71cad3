/**
 * The photo upload: one multipart POST to the file store per photo. Unlike the JSON
 * operations, the HTTP status is not examined: a JSON answer is passed on whatever
 * the status, and only a transport failure or an answer that is not JSON becomes
 * the failure value, which never carries a `status`.
 */
import type { Photo, UploadAnswer, Uploader } from '#/platform/ports';
import { DEFAULT_REQUEST_TIMEOUT_MS, type ServerConfig } from './config';
import { endpoints } from './endpoints';
import {
  createIdempotencyKeys,
  idempotencyHeader,
  requestIdentity,
  type IdempotencyKeys,
} from './idempotency';
import { deadline } from './request';
import { errorMessage, log } from '#/common/log';

export interface UploadDeps {
  fetch?: typeof fetch;
  /** The signed-in user's token: the server takes uploads only from a signed-in user. */
  sessionToken?: () => string | undefined;
  /** A photo sent again after no answer carries the key of its first sending. */
  idempotencyKeys?: IdempotencyKeys;
}

function failure(error: unknown): UploadAnswer {
  return { error: errorMessage(error) };
}

export function createUploader(
  config: Pick<ServerConfig, 'rootUrl'> & Partial<Pick<ServerConfig, 'requestTimeoutMs'>>,
  deps: UploadDeps = {},
): Uploader {
  const keys = deps.idempotencyKeys ?? createIdempotencyKeys();
  return {
    async upload(fileName: string, photo: Photo): Promise<UploadAnswer> {
      log.info('onUpload', fileName);
      const timeout = deadline(config.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS);
      const request = requestIdentity('upload', { fileName, uri: photo.uri });
      let answered = false;
      try {
        const fetchImpl = deps.fetch ?? globalThis.fetch;
        const source = await fetchImpl(photo.uri);
        if (!source.ok) throw new Error(`photo not readable (${source.status})`);
        const bytes = await source.arrayBuffer();

        const form = new FormData();
        form.append('file', new Blob([bytes], { type: 'image/jpeg' }), fileName);
        // no content type of our own: the multipart type with its boundary comes from the body
        const token = deps.sessionToken?.();
        const headers: Record<string, string> = {
          'Idempotency-Key': idempotencyHeader(keys.keyFor(request)),
        };
        if (token) headers.Authorization = 'Bearer ' + token;
        const response = await timeout.within(
          fetchImpl(config.rootUrl + endpoints.uploadImages.path, {
            method: 'POST',
            body: form,
            headers,
            signal: timeout.signal,
          }),
        );
        const text = await timeout.within(response.text());
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          throw new Error(`answer is not JSON (HTTP ${response.status})`);
        }
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
          throw new Error(`answer is not a JSON object (HTTP ${response.status})`);
        }
        answered = true;
        return parsed as UploadAnswer;
      } catch (error) {
        log.info('Error in onUpload', error);
        return failure(error);
      } finally {
        keys.settle(request, answered);
        timeout.done();
      }
    },
  };
}
