// Who may move a delivery line: role × operation × who holds the line.
import { describe, expect, it } from 'vitest';
import { refusalOf, type DeliveryLine, type DeliveryMove, type Reach } from './deliveryAccess.ts';

/**
 * The two ids differ because the rules compare different ones: `checker` is matched with userID 7,
 * `transportEmployeeID` with employeeID 70. Mixing them up in refusalOf would make the rows where
 * the driver holds the vehicle fail.
 */
const ME = { userID: 7, employeeID: 70 };
const OTHER_DRIVER = 71;

type Owner = 'nobody' | 'me' | 'another driver';
/**
 * With `checker` null by default, the just-confirmed exception cannot apply, so in the table
 * `tools` and `checkList` are decided exactly as `confirm` is. Tests of that exception pass their
 * own `checker` and `checkedStatus`.
 */
const line = (vehicleStatus: string, owner: Owner, fields: Partial<DeliveryLine> = {}) => ({
  type: 'nhap' as const,
  vehicleStatus,
  transportEmployeeID: owner === 'me' ? ME.employeeID : owner === 'nobody' ? null : OTHER_DRIVER,
  checker: null,
  checkedStatus: null,
  ...fields,
});
const IN_LIST: Reach = { inList: true, holdsJob: false };
const NOT_IN_LIST: Reach = { inList: false, holdsJob: false };
/**
 * A job reaches the line for whatever role holds it, while `inList` counts only for the four roles
 * whose tabs open the handover.
 */
const BY_JOB: Reach = { inList: false, holdsJob: true };

/**
 * Reduces the refusal to yes or no, so these tests do not notice which of the messages is given.
 */
const may = (role: string, l: DeliveryLine, move: DeliveryMove, reach: Reach) =>
  refusalOf({ role, ...ME }, l, move, reach) === null;

describe('handover moves', () => {
  // Each row is one path through refusalOf. TRANSPORTER confirming a pending line held by nobody
  // is reachable, but `taken` is false, so the button bar is hidden and the answer is false.
  // SECURITY fails earlier: being in the list does not count for that role. A new role, status or
  // move needs rows for both its allowed and its refused side.
  it.each([
    // role, operation, vehicle status, owner, reach, allowed
    ['WHSTAFF', 'confirm', 'coming', 'nobody', IN_LIST, true],
    ['WHSTAFF', 'confirm', 'coming', 'nobody', NOT_IN_LIST, false],
    ['WHSTAFF', 'confirm', 'instock', 'nobody', BY_JOB, true],
    ['WHSTAFF', 'confirm', 'pending', 'nobody', IN_LIST, false],
    ['WHSTAFF', 'confirm', 'outstock', 'nobody', IN_LIST, false],
    ['WHSTAFF', 'incident', 'coming', 'nobody', IN_LIST, true],
    ['WHSTAFF', 'tools', 'coming', 'nobody', IN_LIST, true],
    ['WHSTAFF', 'checkList', 'coming', 'nobody', NOT_IN_LIST, false],
    ['TRANSPORTER', 'confirm', 'pending', 'me', IN_LIST, true],
    ['TRANSPORTER', 'confirm', 'pending', 'nobody', IN_LIST, false],
    ['TRANSPORTER', 'confirm', 'outstock', 'another driver', IN_LIST, false],
    ['TRANSPORTER', 'confirm', 'porting', 'me', IN_LIST, false],
    ['TRANSPORTER', 'confirm', 'delivering', 'me', IN_LIST, true],
    ['TRANSPORTER', 'incident', 'pending', 'me', IN_LIST, false],
    ['TRANSPORTER', 'tools', 'outstock', 'another driver', IN_LIST, false],
    ['TRANSPORTER', 'position', 'delivering', 'me', IN_LIST, true],
    ['TRANSPORTER', 'position', 'delivering', 'another driver', IN_LIST, false],
    ['TRANSPORTER', 'position', 'outstock', 'me', IN_LIST, false],
    ['TRANSPORTER', 'take', 'pending', 'nobody', IN_LIST, true],
    ['TRANSPORTER', 'take', 'pending', 'nobody', NOT_IN_LIST, false],
    ['TRANSPORTER', 'giveBack', 'pending', 'another driver', IN_LIST, false],
    ['TRANSPORTER', 'giveBack', 'pending', 'me', IN_LIST, true],
    ['AGENT', 'confirm', 'delivered', 'another driver', IN_LIST, true],
    ['AGENT', 'confirm', 'pending', 'nobody', NOT_IN_LIST, false],
    ['AGENT', 'tools', 'outstock', 'nobody', NOT_IN_LIST, false],
    ['AGENT', 'incident', 'delivered', 'nobody', IN_LIST, false],
    ['AGENT', 'position', 'delivering', 'nobody', IN_LIST, false],
    ['COMPANY', 'checkList', 'delivered', 'nobody', IN_LIST, true],
    ['COMPANY', 'take', 'outstock', 'nobody', IN_LIST, false],
    ['SECURITY', 'confirm', 'coming', 'nobody', IN_LIST, false],
    ['SECURITY', 'confirm', 'checkout', 'nobody', IN_LIST, false],
    ['SECURITY', 'tools', 'coming', 'nobody', IN_LIST, false],
    ['WHLEAD', 'confirm', 'coming', 'nobody', IN_LIST, false],
    ['WHLEAD', 'incident', 'coming', 'nobody', BY_JOB, false],
    ['ADMIN', 'confirm', 'checkout', 'nobody', BY_JOB, true],
  ] as const)(
    '%s %s on a %s line held by %s (%o): %s',
    (role, move, status, owner, reach, allowed) => {
      expect(may(role, line(status, owner), move, reach)).toBe(allowed);
    },
  );

  // NOT_IN_LIST closes the ordinary way through mayConfirm, so a true result here can come only
  // from the match on `checker` and `checkedStatus`.
  it('lets the user of the last handover save its tools and check list while the vehicle stays', () => {
    const left = line('instock', 'nobody', { checker: ME.userID, checkedStatus: 'instock' });
    expect(may('WHSTAFF', left, 'tools', NOT_IN_LIST)).toBe(true);
    expect(may('WHSTAFF', left, 'checkList', NOT_IN_LIST)).toBe(true);
    // not once the vehicle moved on, and not someone else
    expect(may('WHSTAFF', { ...left, vehicleStatus: 'checkout' }, 'tools', NOT_IN_LIST)).toBe(
      false,
    );
    // Checker 99 is not user 7, so the rule falls back to mayConfirm, which refuses an unreachable
    // line.
    expect(may('WHSTAFF', { ...left, checker: 99 }, 'tools', NOT_IN_LIST)).toBe(false);
    // nor a confirmation: that is a new handover
    expect(may('WHSTAFF', left, 'confirm', NOT_IN_LIST)).toBe(false);
  });
});
