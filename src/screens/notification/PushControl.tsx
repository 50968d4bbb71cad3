/*
 * Turns the push model's state into one line of text, plus a button while push can still be asked
 * for; a press runs the model, and its new state redraws both.
 */
import { useStore } from 'zustand';
import { useModel } from '#/common/modelContext';
import { PUSH_TEXT, PushControlModel } from './PushControlModel';

/** Push on this device: offered until the user answers, then said where it stands. */
export function PushControl() {
  const model = useModel((p) => new PushControlModel({ push: p.pushOptIn }));
  const { status, busy, turnedOn } = useStore(model.store);

  // Null while checking, when unavailable, and when push was found already on: `on` without
  // `turnedOn` stays silent.
  const message =
    status === 'off'
      ? PUSH_TEXT.offer
      : status === 'failed'
        ? PUSH_TEXT.failed
        : status === 'refused'
          ? PUSH_TEXT.refused
          : status === 'on' && turnedOn
            ? PUSH_TEXT.on
            : null;
  const offered = status === 'off' || status === 'failed';

  // aria-disabled leaves the button focusable while busy; a further press still reaches turnOn,
  // which returns at once.
  return (
    <div className="kv-noti__push" hidden={message === null}>
      <p className="kv-noti__push-text" role="status">
        {message}
      </p>
      {offered ? (
        <button
          type="button"
          className="kv-noti__push-button"
          aria-busy={busy}
          aria-disabled={busy}
          onClick={() => void model.turnOn()}
        >
          {busy ? PUSH_TEXT.turningOn : status === 'failed' ? PUSH_TEXT.retry : PUSH_TEXT.turnOn}
        </button>
      ) : null}
    </div>
  );
}
