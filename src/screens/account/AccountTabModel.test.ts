/*
 * Checks the account tab's model against fake ports: which scenes it opens, how it reads odd user
 * data, and what each answer to the sign-out question leads to. Each test builds its own harness,
 * so queued answers and recorded calls never carry over.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '#/testing/fakes';
import { accountTabHarness } from '#/testing/accountHarness';

describe('AccountTabModel', () => {
  it('shows the signed-in user and opens the profile and password screens', () => {
    const { model, nav } = accountTabHarness();
    expect(model.state).toEqual({ fullName: 'Nguyễn Văn An', phone: '0901234567' });
    model.openEditInfo();
    model.openChangePass();
    expect(nav.opened.map((o) => o.key)).toEqual(['EditInfo', 'ChangePass']);
  });

  it('reads a user with missing or ill-typed fields without failing', () => {
    // The `as never` casts get wrongly typed values past the compiler. An object becomes the empty
    // string, while the number 901234567 becomes its digits.
    const { model } = accountTabHarness({
      fullName: { first: 'An' } as never,
      phone: 901234567 as never,
    });
    expect(model.state).toEqual({ fullName: '', phone: '901234567' });
    expect(accountTabHarness({ fullName: undefined as never }).model.state.fullName).toBe('');
  });

  it('asks before signing out and, on OK, forgets the saved login and resets to the login screen', async () => {
    // No answer is queued here, and the harness then confirms; the cancel test has to queue
    // `false`.
    const { model, dialog, nav, session } = accountTabHarness();
    await model.onActionsPress();
    await flush();
    expect(dialog.confirms).toEqual([
      { title: 'Thông báo', message: 'Bạn có chắc chắn muốn đăng xuất?', cancel: 'Huỷ', ok: 'OK' },
    ]);
    expect(session.signOuts).toBe(1);
    expect(nav.resets).toEqual(['LoginScreen']);
    // Sign-out must replace the scenes through `reset`, not put the login screen on top of them.
    expect(nav.opened).toEqual([]);
    // the store is not touched: the last user stays until the next sign-in
  });

  it('keeps the saved login and the scenes when the sign-out is cancelled', async () => {
    const { model, dialog, nav, session } = accountTabHarness();
    dialog.confirmAnswers.push(false);
    await model.onActionsPress();
    await flush();
    expect(session.forgottenLogins).toBe(0);
    expect(nav.resets).toEqual([]);
  });
});
