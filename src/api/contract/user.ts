import { Type } from '@sinclair/typebox';
import { Body, Id, Nullable, Text } from './pieces';

/** Longest password accepted: scrypt reads all of it, so an unbounded one is a cost to others. */
export const MAX_PASSWORD_LENGTH = 128;

const password = Text({ max: MAX_PASSWORD_LENGTH, default: '' });

/** Sign-in, device registration and password change. */
export const userBodies = {
  login: Body({
    username: Text({ max: 100 }),
    password: Text({ max: MAX_PASSWORD_LENGTH }),
  }),
  saveUserDevice: Body({
    userID: Type.Optional(Id()),
    deviceID: Nullable(Text({ max: 200 })),
    deviceModel: Nullable(Text({ max: 200 })),
    app: Nullable(Text({ max: 100 })),
    appVersion: Nullable(Text({ max: 50 })),
    tokenID: Nullable(Text({ max: 4096 })),
    tokenOs: Nullable(Text({ max: 20 })),
  }),
  changePassword: Body({
    userID: Type.Optional(Id()),
    oldPassword: password,
    newPassword: password,
    confirmPassword: password,
  }),
  /** Ends the bearer's own session; offered by the stand-in server only. */
  logout: Body({}),
  /** The Web Push key browsers subscribe with; offered by the stand-in server only. */
  pushPublicKey: Body({}),
};
