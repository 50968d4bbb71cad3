/*
 * Seeds the roles, then an employee, a user and a role link for each demo account. The steps
 * depend on each other: a user row stores the id of the employee just inserted, and the link needs
 * both the new user's id and a role that already exists. Later seeds find these accounts by
 * username, so renaming one here can stop them.
 */
import { hashPasswordSync } from '../../lib/passwords.ts';
import type { SeedModule } from './types.ts';

export const ROLES = [
  ['WHLEAD', 'Quản lý kho'],
  ['WHSTAFF', 'Nhân viên kho'],
  ['TRANSPORTER', 'Lái xe vận chuyển'],
  ['SECURITY', 'Bảo vệ cổng'],
  ['ADMIN', 'Quản trị hệ thống'],
  ['COMPANY', 'Công ty'],
  ['AGENT', 'Đại lý'],
] as const;

/**
 * The union of the first items of the `ROLES` pairs, so an account with a role that is not in that
 * list does not compile.
 */
export type RoleName = (typeof ROLES)[number][0];

export interface DemoAccount {
  username: string;
  role: RoleName;
  fullName: string;
  phone: string;
  email: string;
  employeeCode: string;
  position: string;
  /**
   * 'Y' lets the account confirm exports; the empty string, not null, stands for no.
   */
  isExport: '' | 'Y';
}

/** One account per role; `whstaff` may confirm exports, `whstaff2` may not. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    username: 'whlead',
    role: 'WHLEAD',
    fullName: 'Nguyễn Văn Hùng',
    phone: '0912345601',
    email: 'hung.nv@kestova.vn',
    employeeCode: 'NV001',
    position: 'Trưởng kho',
    isExport: '',
  },
  {
    username: 'whstaff',
    role: 'WHSTAFF',
    fullName: 'Trần Thị Mai',
    phone: '0912345602',
    email: 'mai.tt@kestova.vn',
    employeeCode: 'NV002',
    position: 'Nhân viên kho',
    isExport: 'Y',
  },
  {
    username: 'whstaff2',
    role: 'WHSTAFF',
    fullName: 'Lê Văn Nam',
    phone: '0912345603',
    email: 'nam.lv@kestova.vn',
    employeeCode: 'NV003',
    position: 'Nhân viên kho',
    isExport: '',
  },
  {
    username: 'transporter',
    role: 'TRANSPORTER',
    fullName: 'Phạm Minh Tuấn',
    phone: '0912345604',
    email: 'tuan.pm@kestova.vn',
    employeeCode: 'NV004',
    position: 'Lái xe',
    isExport: '',
  },
  {
    username: 'security',
    role: 'SECURITY',
    fullName: 'Hoàng Văn Bảo',
    phone: '0912345605',
    email: 'bao.hv@kestova.vn',
    employeeCode: 'NV005',
    position: 'Bảo vệ',
    isExport: '',
  },
  {
    username: 'admin',
    role: 'ADMIN',
    fullName: 'Vũ Thị Lan',
    phone: '0912345606',
    email: 'lan.vt@kestova.vn',
    employeeCode: 'NV006',
    position: 'Quản trị hệ thống',
    isExport: '',
  },
  {
    username: 'company',
    role: 'COMPANY',
    fullName: 'Đặng Quốc Khánh',
    phone: '0912345607',
    email: 'khanh.dq@kestova.vn',
    employeeCode: 'NV007',
    position: 'Đại diện công ty',
    isExport: '',
  },
  {
    username: 'agent',
    role: 'AGENT',
    fullName: 'Bùi Thị Hoa',
    phone: '0912345608',
    email: 'hoa.bt@kestova.vn',
    employeeCode: 'NV008',
    position: 'Đại lý',
    isExport: '',
  },
];

export const accountsSeed: SeedModule = {
  name: '01-accounts',
  // Runs inside the one transaction that holds all pending seeds, so an error here also undoes the
  // seeds that ran before it in the same start.
  run({ db, demoPassword, now, passwordCost }) {
    const insertRole = db.prepare('INSERT INTO roles (roleName, description) VALUES (?, ?)');
    for (const [roleName, description] of ROLES) insertRole.run(roleName, description);

    const insertEmployee = db.prepare(
      'INSERT INTO employees (code, fullName, phone, email, position) VALUES (?, ?, ?, ?, ?)',
    );
    const insertUser = db.prepare(
      `INSERT INTO users (username, passwordHash, fullName, phone, email, employeeID, isExport, timeCreated)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Looks the role up by name. If no role matches, the SELECT gives no row and nothing is
    // inserted, without an error, which is why the roles must go in first.
    const insertUserRole = db.prepare(
      'INSERT INTO user_roles (userID, roleID) SELECT ?, id FROM roles WHERE roleName = ?',
    );
    for (const account of DEMO_ACCOUNTS) {
      const employee = insertEmployee.run(
        account.employeeCode,
        account.fullName,
        account.phone,
        account.email,
        account.position,
      );
      // The password is hashed anew for each account, so the cost is paid eight times; a low
      // `passwordCost` keeps a test's start quick.
      const user = insertUser.run(
        account.username,
        hashPasswordSync(demoPassword, passwordCost),
        account.fullName,
        account.phone,
        account.email,
        employee.lastInsertRowid,
        account.isExport,
        now,
      );
      insertUserRole.run(user.lastInsertRowid, account.role);
    }
  },
};
