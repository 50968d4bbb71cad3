/*
 * Registers the operations a user needs around a session: login opens one, the others run inside
 * it and take the caller's identity from `user`, not from the body. Statements are prepared once
 * when the module is set up and shared by the handlers. Login and changePassword both verify a
 * stored hash before they write through the same update. Sessions are matched by token hash, which
 * is how a password change spares the one in use.
 */
import { userBodies as bodies } from '#/api/contract/user';
import { EVERYONE } from '../http/access.ts';
import { ApiError, ok } from '../http/answers.ts';
import type { RouteModule } from '../http/operations.ts';
import {
  hashPassword,
  MIN_PASSWORD_LENGTH,
  needsRehash,
  verifyAgainstNothing,
  verifyPassword,
} from '../lib/passwords.ts';
import {
  createSession,
  endOtherSessions,
  profileOf,
  USER_COLUMNS,
  type UserRow,
} from '../lib/sessions.ts';

/**
 * The columns findUser selects beside USER_COLUMNS. The SQL text is not checked against this type,
 * so change the two together.
 */
interface LoginRow extends UserRow {
  passwordHash: string;
  /**
   * Only 1 may sign in; login refuses any other value with 403.
   */
  active: number;
}

/**
 * One text for an unknown name and a wrong password, so the answer does not tell which names
 * exist.
 */
const WRONG_LOGIN = 'Tên tài khoản hoặc mật khẩu không đúng.';

/** Sign-in, device registration, password change and sign-out. */
export const userRoutes: RouteModule = ({ operation, db, passwordCost }) => {
  const setPassword = db.prepare('UPDATE users SET passwordHash = ? WHERE id = ?');
  const findUser = db.prepare<[string], LoginRow>(
    `SELECT ${USER_COLUMNS}, u.passwordHash, u.active FROM users u WHERE u.username = ?`,
  );

  const login = { body: bodies.login, roles: [] };
  operation('login', login, async ({ body: { username, password } }) => {
    if (username === '' || password === '') {
      throw new ApiError(400, 'Bạn cần nhập tên tài khoản và mật khẩu.', {
        error: 'missing_credentials',
      });
    }
    const row = findUser.get(username);
    // An unknown name still awaits a check at the configured cost; a quick refusal would let the
    // response time reveal which names exist.
    const valid = row
      ? await verifyPassword(password, row.passwordHash)
      : await verifyAgainstNothing(password, passwordCost);
    if (!row || !valid) throw new ApiError(401, WRONG_LOGIN, { error: 'invalid_credentials' });
    // a hash made at a lower cost is rewritten now, while the password is at hand
    if (needsRehash(row.passwordHash, passwordCost))
      setPassword.run(await hashPassword(password, passwordCost), row.id);
    // Tested after the password, so only someone who knows it learns that the account is locked.
    if (row.active !== 1)
      throw new ApiError(403, 'Tài khoản đã bị khoá. Vui lòng liên hệ quản trị hệ thống.', {
        error: 'inactive',
      });

    // Created last, so a refused login leaves no session behind.
    const token = createSession(db, row.id);
    // The roles are taken out of the profile to be reshaped: ['a', 'b'] is sent as [{ roleName:
    // 'a' }, { roleName: 'b' }].
    const { roles, ...profile } = profileOf(db, row);
    return ok(
      { ...profile, roleList: roles.map((roleName) => ({ roleName })) },
      { token, msg: 'Đăng nhập thành công' },
    );
  });

  // A repeat registration of the same user and device keeps its id and timeCreated and overwrites
  // the rest; RETURNING gives the id on both paths.
  const upsertDevice = db.prepare(
    `INSERT INTO user_devices (userID, deviceID, deviceModel, app, appVersion, tokenID, tokenOs, timeCreated, timeUpdated)
     VALUES (@userID, @deviceID, @deviceModel, @app, @appVersion, @tokenID, @tokenOs, @now, @now)
     ON CONFLICT (userID, deviceID) DO UPDATE SET deviceModel = excluded.deviceModel, app = excluded.app,
       appVersion = excluded.appVersion, tokenID = excluded.tokenID, tokenOs = excluded.tokenOs, timeUpdated = excluded.timeUpdated
     RETURNING id`,
  );

  const saveDevice = { body: bodies.saveUserDevice, roles: EVERYONE };
  operation('saveUserDevice', saveDevice, ({ body: device, user }) => {
    if (device.userID !== undefined && device.userID !== user.userID) {
      throw new ApiError(403, 'Không thể đăng ký thiết bị cho tài khoản khác.');
    }
    // A missing deviceID gets one fixed value, so such registrations of a user share a row. NULL
    // would never meet the conflict target and would add a row each time.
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

  const changePassword = { body: bodies.changePassword, roles: EVERYONE };
  operation('changePassword', changePassword, async ({ body: form, user }) => {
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
    // A user row that no longer exists gets the same answer as a wrong old password.
    if (!current || !(await verifyPassword(form.oldPassword, current.passwordHash))) {
      throw new ApiError(400, 'Mật khẩu cũ không đúng.');
    }
    // the new password ends every other session: a stolen token dies with the old password
    const hash = await hashPassword(form.newPassword, passwordCost);
    // Hashing is awaited before this point because the transaction callback is synchronous. Both
    // writes land or neither does.
    db.transaction(() => {
      setPassword.run(hash, user.userID);
      endOtherSessions(db, user.userID, user.tokenHash);
    })();
    return ok(undefined, { msg: 'Đổi mật khẩu thành công' });
  });

  // Sign-out ends the bearer's own session at once: a token copied off the phone dies
  // with it. Other sessions of the user (other devices) stay.
  const endSession = db.prepare('DELETE FROM sessions WHERE tokenHash = ?');
  operation('logout', { body: bodies.logout, roles: EVERYONE }, ({ user }) => {
    endSession.run(user.tokenHash);
    return ok(undefined, { msg: 'Đã đăng xuất' });
  });
};
