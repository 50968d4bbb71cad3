import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { endpoints } from '#/api/endpoints';
import type { ApiResult } from '#/api/types';
import { ApiError, ok } from '../http/answers.ts';
import { API_PREFIX, answerForError, type RouteModule } from '../http/operations.ts';

/** JPEG files start with the SOI marker followed by the first segment's marker byte. */
export function isJpeg(bytes: Buffer): boolean {
  return bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

function publicUrl(request: FastifyRequest, name: string): string {
  return `${request.protocol}://${request.host}/uploads/${name}`;
}

/**
 * The photo upload: one multipart part named "file" holding a JPEG. The client sends no
 * Authorization header with it, so no token is asked for; the content is checked
 * instead, and files are stored under generated names so a client never picks a path.
 */
export const filesRoutes: RouteModule = ({ app, uploadsDir, uploadLimitBytes }) => {
  const tooLarge = `Ảnh vượt quá dung lượng cho phép (${Math.floor(uploadLimitBytes / (1024 * 1024))} MB).`;

  async function upload(request: FastifyRequest): Promise<ApiResult> {
    if (!request.isMultipart()) {
      throw new ApiError(400, 'Hãy gửi ảnh dạng multipart/form-data trong trường "file".');
    }
    let stored: string | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'file' || stored) {
          throw new ApiError(400, 'Chỉ nhận một ảnh trong trường "file".');
        }
        let bytes: Buffer;
        try {
          bytes = await part.toBuffer();
        } catch (error) {
          if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
            throw new ApiError(413, tooLarge);
          throw error;
        }
        if (part.file.truncated) throw new ApiError(413, tooLarge);
        if (!isJpeg(bytes)) throw new ApiError(415, 'Tệp tải lên không phải ảnh JPEG.');
        const name = `${randomUUID()}.jpg`;
        // write under a temporary name so a half-written file is never served
        const target = path.join(uploadsDir, name);
        const temporary = `${target}.part`;
        await fs.writeFile(temporary, bytes, { flag: 'wx' });
        await fs.rename(temporary, target);
        stored = name;
      }
    } catch (error) {
      if (stored) await fs.rm(path.join(uploadsDir, stored), { force: true });
      const code = (error as { code?: string }).code;
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
        throw new ApiError(400, 'Chỉ nhận một ảnh trong trường "file".');
      }
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, tooLarge);
      throw error;
    }
    if (!stored) throw new ApiError(400, 'Không có ảnh nào trong trường "file".');
    return ok([{ url: publicUrl(request, stored), fileName: stored }], {
      msg: 'Tải ảnh lên thành công',
    });
  }

  app.post(API_PREFIX + endpoints.uploadImages.path, async (request, reply) => {
    let result: ApiResult;
    try {
      result = await upload(request);
    } catch (error) {
      result = answerForError(error, request);
    }
    // callers read data[0].url; a refusal carries an empty list so it never yields an address
    if (result.status !== 200) result = { ...result, data: [] };
    return reply.code(200).send(result);
  });
};
