import { IonSpinner } from '#/ui';

/** What a busy button says while its request is on its way. */
export const BUSY_TEXT = 'Đang gửi…';

/** A button's label, or the spinner and the busy text while its request is on its way. */
export function BusyLabel({ busy, label }: { busy: boolean; label: string }) {
  return busy ? (
    <>
      <IonSpinner name="crescent" className="kv-busy-spinner" aria-hidden="true" />
      {BUSY_TEXT}
    </>
  ) : (
    <>{label}</>
  );
}
