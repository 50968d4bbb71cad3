/**
 * The bodies of the jobs tab's list requests, in one place: the models build their
 * asks from these, and start-up sends the first screen's asks from the same ones
 * ahead of the screen, so the two are always equal.
 */
import type { BodyOf } from '#/api/contract';
import { roleOf, type CurrentUser } from '#/common/user';

export const GROUP_PAGE_SIZE = 10;
export const OVERVIEW_PAGE_SIZE = 5;

/** The staff member's own jobs, every status at once. */
export function myJobsBody(userID: CurrentUser['userID']): BodyOf<'searchCongViec'> {
  return {
    language: 'vi',
    vehicleName: '',
    engineOrChassissNumber: '',
    assignDate: '',
    userID,
  };
}

/** One page of the "Nhóm" list, for a chassis number search when one is given. */
export function groupPageBody(
  userID: CurrentUser['userID'],
  pageNo: number,
  chassissNumber: string,
  includeNotReady: boolean,
): BodyOf<'searchForGroup'> {
  const body: BodyOf<'searchForGroup'> = { userID, limit: GROUP_PAGE_SIZE, pageNo };
  if (chassissNumber !== '') body.chassissNumber = chassissNumber;
  body.includeNotReady = includeNotReady;
  return body;
}

/** One page of the warehouse lead's overview of job groups. */
export function overviewPageBody(
  pageNo: number,
  engineOrChassissNumber: string,
): BodyOf<'qlkSearchForMobile'> {
  return { language: 'vi', pageNo, limit: OVERVIEW_PAGE_SIZE, engineOrChassissNumber };
}

/** What the jobs tab asks for when it first opens for this user, as operation, body and token. */
export function firstJobsRequests(user: CurrentUser) {
  if (roleOf(user) === 'WHLEAD') {
    return [{ name: 'qlkSearchForMobile', body: overviewPageBody(1, '') }] as const;
  }
  return [
    { name: 'searchCongViec', body: myJobsBody(user.userID) },
    {
      name: 'searchForGroup',
      body: groupPageBody(user.userID, 1, '', false),
      token: user.token,
    },
  ] as const;
}
