import { ApiError, ok } from '../http/answers.ts';
import type { RouteModule } from '../http/operations.ts';
import { parseBody, v } from '../http/validate.ts';
import {
  hashPassword,
  MAX_PASSWORD_LENGTH,
  MIN_PASSWORD_LENGTH,
  verifyAgainstNothing,
  verifyPassword,
} from '../lib/passwords.ts';
import { createSession, rolesOf, type UserRow } from '../lib/sessions.ts';

interface LoginRow extends UserRow {
  passwordHash: string;
  active: number;
}

const WRONG_LOGIN = 'Tên tài khoản hoặc mật khẩu không đúng.';

/** Sign-in, device registration and password change. */
export const userRoutes: RouteModule = ({ operation, db }) => {
  const findUser = db.prepare<[string], LoginRow>(
    'SELECT id, username, passwordHash, fullName, phone, email, employeeID, isExport, avatar, active FROM users WHERE username = ?',
  );

  operation('login', async ({ body }) => {
    const { username, password } = parseBody(body, {
      username: v.string({ max: 100 }),
      password: v.string({ max: MAX_PASSWORD_LENGTH }),
    });
    if (username === '' || password === '') {
      throw new ApiError(400, 'Bạn cần nhập tên tài khoản và mật khẩu.', {
        error: 'missing_credentials',
      });
    }
    const row = findUser.get(username);
    const valid = row
      ? await verifyPassword(password, row.passwordHash)
      : await verifyAgainstNothing(password);
    if (!row || !valid) throw new ApiError(401, WRONG_LOGIN, { error: 'invalid_credentials' });
    if (row.active !== 1)
      throw new ApiError(403, 'Tài khoản đã bị khoá. Vui lòng liên hệ quản trị hệ thống.', {
        error: 'inactive',
      });

    const token = createSession(db, row.id);
    return ok(
      {
        userID: row.id,
        username: row.username,
        fullName: row.fullName,
        phone: row.phone,
        email: row.email,
        employeeID: row.employeeID,
        roleList: rolesOf(db, row.id).map((roleName) => ({ roleName })),
        isExport: row.isExport,
        avatar: row.avatar,
      },
      { token, msg: 'Đăng nhập thành công' },
    );
  });

  const upsertDevice = db.prepare(
    `INSERT INTO user_devices (userID, deviceID, deviceModel, app, appVersion, tokenID, tokenOs, timeCreated, timeUpdated)
     VALUES (@userID, @deviceID, @deviceModel, @app, @appVersion, @tokenID, @tokenOs, @now, @now)
     ON CONFLICT (userID, deviceID) DO UPDATE SET deviceModel = excluded.deviceModel, app = excluded.app,
       appVersion = excluded.appVersion, tokenID = excluded.tokenID, tokenOs = excluded.tokenOs, timeUpdated = excluded.timeUpdated
     RETURNING id`,
  );

  operation('saveUserDevice', ({ body, user }) => {
    const device = parseBody(body, {
      userID: v.optional(v.id()),
      deviceID: v.nullable(v.string({ max: 200 })),
      deviceModel: v.nullable(v.string({ max: 200 })),
      app: v.nullable(v.string({ max: 100 })),
      appVersion: v.nullable(v.string({ max: 50 })),
      tokenID: v.nullable(v.string({ max: 4096 })),
      tokenOs: v.nullable(v.string({ max: 20 })),
    });
    if (device.userID !== undefined && device.userID !== user.userID) {
      throw new ApiError(403, 'Không thể đăng ký thiết bị cho tài khoản khác.');
    }
    const saved = upsertDevice.get({
      userID: user.userID,
      deviceID: device.deviceID ?? '',
      deviceModel: device.deviceModel,
      app: device.app,
      appVersion: device.appVersion,
      tokenID: device.tokenID,
      tokenOs: device.tokenOs,
      now: Date.now(),
    }) as { id: number };
    return ok({ id: saved.id }, { msg: 'Đã lưu thiết bị' });
  });

  const passwordOf = db.prepare<[number], { passwordHash: string }>(
    'SELECT passwordHash FROM users WHERE id = ?',
  );
  const setPassword = db.prepare('UPDATE users SET passwordHash = ? WHERE id = ?');

  operation('changePassword', async ({ body, user }) => {
    const form = parseBody(body, {
      userID: v.optional(v.id()),
      oldPassword: v.optional(v.string({ max: MAX_PASSWORD_LENGTH }), ''),
      newPassword: v.optional(v.string({ max: MAX_PASSWORD_LENGTH }), ''),
      confirmPassword: v.optional(v.string({ max: MAX_PASSWORD_LENGTH }), ''),
    });
    if (form.userID !== undefined && form.userID !== user.userID) {
      throw new ApiError(403, 'Bạn chỉ có thể đổi mật khẩu của chính mình.');
    }
    if (form.oldPassword === '') throw new ApiError(400, 'Bạn cần nhập mật khẩu cũ.');
    if (form.newPassword === '') throw new ApiError(400, 'Bạn cần nhập mật khẩu mới.');
    if (form.confirmPassword !== form.newPassword)
      throw new ApiError(400, 'Mật khẩu xác nhận không trùng khớp với mật khẩu mới.');
    if (form.newPassword.length < MIN_PASSWORD_LENGTH) {
      throw new ApiError(400, `Mật khẩu mới phải có ít nhất ${MIN_PASSWORD_LENGTH} ký tự.`);
    }
    const current = passwordOf.get(user.userID);
    if (!current || !(await verifyPassword(form.oldPassword, current.passwordHash))) {
      throw new ApiError(400, 'Mật khẩu cũ không đúng.');
    }
    setPassword.run(await hashPassword(form.newPassword), user.userID);
    return ok(undefined, { msg: 'Đổi mật khẩu thành công' });
  });
};
