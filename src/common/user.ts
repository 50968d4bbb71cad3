/** The signed-in user as every layer sees it. */
import type { Role } from '#/api/rules';

/** A role record of the sign-in answer; the first one's `roleName` is the user's role. */
export interface RoleRecord {
  roleName: string;
  [field: string]: unknown;
}

export type RoleCode = Role;

/** The signed-in user, as the sign-in answer filled it. */
export interface CurrentUser {
  userID: number | string | null;
  token: string;
  username: string;
  fullName: string;
  phone: string;
  email: string;
  employeeID: number | string;
  roleList: RoleRecord[];
  isExport: string;
  avatar: string;
  verified: unknown[];
}

/** The tab flags the shell sets while a tab is visible. */
export type TabFlag = 'tabJob' | 'tabDelivery' | 'tabScan' | 'tabNoti';

/** The user's role code, or null for a user whose role list is empty. */
export function roleOf(user: Pick<CurrentUser, 'roleList'>): string | null {
  const first = Array.isArray(user.roleList) ? user.roleList[0] : undefined;
  return typeof first?.roleName === 'string' ? first.roleName : null;
}

/** The user before anyone signs in. */
export function defaultCurrentUser(): CurrentUser {
  return {
    userID: null,
    token: '',
    username: '',
    fullName: '',
    phone: '',
    email: '',
    employeeID: '',
    roleList: [],
    isExport: '',
    avatar: '',
    verified: [],
  };
}
