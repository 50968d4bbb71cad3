import { randomUUID } from 'node:crypto';
import fsSync from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyRequest, FastifySchema } from 'fastify';
import { endpoints } from '#/api/endpoints';
import type { ApiResult } from '#/api/types';
import { EVERYONE } from '../http/access.ts';
import { ApiError, ok } from '../http/answers.ts';
import { isWholeJpeg } from '../lib/jpeg.ts';
import type { SessionUser } from '../lib/sessions.ts';
import { idempotencyOf } from '../http/idempotency.ts';
import {
  API_PREFIX,
  answerForError,
  describeRoles,
  userOf,
  type RouteModule,
} from '../http/operations.ts';

const TEMPORARY_SUFFIX = '.part';
const MIB = 1024 * 1024;

function formatSize(bytes: number): string {
  return bytes >= MIB ? `${Math.floor(bytes / MIB)} MB` : `${Math.ceil(bytes / 1024)} KB`;
}

/**
 * The photo upload: one multipart part named "file" holding a JPEG, from a signed-in
 * user (the token is asked for first, before the body is read). The content is
 * checked, and files are stored under generated names so a client never picks a path.
 */
export const filesRoutes: RouteModule = ({
  app,
  db,
  uploadsDir,
  uploadLimitBytes,
  uploadQuota,
  publicUrl,
}) => {
  const tooLarge = `Ảnh vượt quá dung lượng cho phép (${formatSize(uploadLimitBytes)}).`;
  const onePhoto = 'Chỉ nhận một ảnh trong trường "file".';

  // A crash between write and rename leaves a temporary file that nothing will ever serve.
  for (const name of fsSync.readdirSync(uploadsDir)) {
    if (name.endsWith(TEMPORARY_SUFFIX))
      fsSync.rmSync(path.join(uploadsDir, name), { force: true });
  }

  /** The bytes of the one file part named "file"; a request that cannot be read is the sender's fault. */
  async function readPhoto(request: FastifyRequest): Promise<Buffer> {
    let photo: Buffer | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'file' || photo) throw new ApiError(400, onePhoto);
        const bytes = await part.toBuffer();
        if (part.file.truncated) throw new ApiError(413, tooLarge);
        photo = bytes;
      }
    } catch (error) {
      if (error instanceof ApiError) throw error;
      const code = (error as { code?: string }).code;
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
        throw new ApiError(400, onePhoto);
      }
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, tooLarge);
      // the multipart parser's own complaints: no boundary, cut-off body, broken part headers
      request.log.info({ err: error }, 'unreadable upload');
      throw new ApiError(400, 'Dữ liệu ảnh gửi lên bị hỏng hoặc không đầy đủ.');
    }
    if (!photo) throw new ApiError(400, 'Không có ảnh nào trong trường "file".');
    return photo;
  }

  const usedSince = db.prepare<[number, number], { files: number; bytes: number }>(
    'SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE userID = ? AND timeCreated > ?',
  );
  const record = db.prepare<[string, number, number, number]>(
    'INSERT INTO uploads (fileName, userID, size, timeCreated) VALUES (?, ?, ?, ?)',
  );
  const forget = db.prepare<[string]>('DELETE FROM uploads WHERE fileName = ?');
  const overQuota = `Bạn đã tải lên quá số ảnh cho phép trong ngày (${uploadQuota.files} ảnh, ${formatSize(uploadQuota.bytes)}). Vui lòng thử lại sau.`;

  /** Counts the photo against the user's quota, or refuses it (429) when that is used up. */
  function reserve(userID: number, name: string, size: number): void {
    const now = Date.now();
    db.transaction(() => {
      const used = usedSince.get(userID, now - uploadQuota.windowMs) ?? { files: 0, bytes: 0 };
      if (used.files + 1 > uploadQuota.files || used.bytes + size > uploadQuota.bytes)
        throw new ApiError(429, overQuota);
      record.run(name, userID, size, now);
    })();
  }

  /** Stores the photo under a new name; a half-written file is neither served nor kept. */
  async function store(name: string, bytes: Buffer): Promise<void> {
    const target = path.join(uploadsDir, name);
    const temporary = target + TEMPORARY_SUFFIX;
    try {
      await fs.writeFile(temporary, bytes, { flag: 'wx' });
      await fs.rename(temporary, target);
    } catch (error) {
      await fs.rm(temporary, { force: true });
      forget.run(name);
      throw error;
    }
  }

  async function upload(request: FastifyRequest, user: SessionUser): Promise<ApiResult> {
    if (!request.isMultipart()) {
      throw new ApiError(400, 'Hãy gửi ảnh dạng multipart/form-data trong trường "file".');
    }
    const bytes = await readPhoto(request);
    if (!isWholeJpeg(bytes)) throw new ApiError(415, 'Tệp tải lên không phải ảnh JPEG hoàn chỉnh.');
    const name = `${randomUUID()}.jpg`;
    reserve(user.userID, name, bytes.length);
    await store(name, bytes);
    // the address comes from the server's own setting: a Host header is the sender's to choose
    return ok([{ url: `${publicUrl()}/uploads/${name}`, fileName: name }], {
      msg: 'Tải ảnh lên thành công',
    });
  }

  // described for the published contract only: the body is multipart, read by `upload`
  const described = {
    operationId: 'uploadImages',
    description: `One JPEG photo as multipart/form-data in the field "file". ${describeRoles(EVERYONE)}`,
    'x-roles': EVERYONE,
  } as FastifySchema;
  const uploadPath = API_PREFIX + endpoints.uploadImages.path;
  app.post(uploadPath, { schema: described }, async (request, reply) => {
    let result: ApiResult;
    try {
      // only the first copy's photo is read: the key alone makes copies the same upload
      const user = userOf(db, request, true);
      result = await idempotencyOf(db).once(
        request,
        user,
        'uploadImages',
        () => upload(request, user),
        '',
      );
    } catch (error) {
      result = answerForError(error, request);
    }
    // callers read data[0].url; a refusal carries an empty list so it never yields an address
    if (result.status !== 200) result = { ...result, data: [] };
    return reply.code(200).send(result);
  });
};
