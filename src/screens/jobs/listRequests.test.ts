import { describe, expect, it } from 'vitest';
import { defaultCurrentUser, type CurrentUser } from '#/common/user';
import { flush } from '#/testing/fakes';
import { jobsTabHarness, leadOverviewHarness, leadUser, staffUser } from '#/testing/jobsHarness';
import { firstJobsRequests } from './listRequests';

// What start-up sends ahead must be exactly what the screen asks for when it opens,
// or the screen would ask the server again and the early requests would be wasted.
describe('the first asks of the jobs tab, sent ahead', () => {
  it.each([
    ['warehouse staff', staffUser, () => jobsTabHarness()],
    ['a warehouse lead', leadUser, () => leadOverviewHarness()],
  ])('for %s equal what the opening screen asks', async (_case, user, harness) => {
    const h = harness();
    const stop = h.model.start();
    await flush();
    stop();
    const asked = h.api.calls.map(({ name, body, token }) => ({ name, body, token }));
    const ahead = firstJobsRequests({ ...defaultCurrentUser(), ...user } as CurrentUser).map(
      (request) => ({ token: undefined, ...request }),
    );
    expect(asked).toEqual(ahead);
  });
});
