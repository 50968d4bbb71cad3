/*
 * Runs the model against a fake push port and checks the state it ends in and how often it asked.
 */
import { describe, expect, it } from 'vitest';
import { FakePushOptIn } from '#/testing/fakes';
import { PushControlModel } from './PushControlModel';

/**
 * start() comes first: a model that is not live drops the answer of turnOn and stays busy.
 */
function control(current: FakePushOptIn['current']) {
  const push = new FakePushOptIn();
  push.current = current;
  const model = new PushControlModel({ push });
  const stop = model.start();
  return { push, model, stop };
}

/**
 * A zero timeout fires after promise callbacks already queued, so the first status can land.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the push control', () => {
  it('asks once however fast it is pressed, and says it is on', async () => {
    const { push, model } = control('off');
    await settle();
    expect(model.state.status).toBe('off');
    // The first call sets busy before it awaits, so the other two return early and enables ends at
    // 1.
    const presses = [model.turnOn(), model.turnOn(), model.turnOn()];
    expect(model.state.busy).toBe(true);
    await Promise.all(presses);
    expect(push.enables).toBe(1);
    expect(model.state).toEqual({ status: 'on', busy: false, turnedOn: true });
  });

  it.each([
    ['a refusal', 'refused' as const, 'refused'],
    ['a subscription that could not be made', 'failed' as const, 'failed'],
  ])('shows %s', async (_case, answer, status) => {
    const { push, model } = control('off');
    push.answer = answer;
    await model.turnOn();
    expect(model.state).toEqual({ status, busy: false, turnedOn: false });
  });

  it('opened where push is already on says nothing of it, and asks nothing', async () => {
    const { push, model } = control('on');
    await settle();
    // turnedOn stays false because only turnOn sets it, not the status read at start.
    expect(model.state).toEqual({ status: 'on', busy: false, turnedOn: false });
    expect(push.enables).toBe(0);
  });
});
