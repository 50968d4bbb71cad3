/*
 * Shows the modal that collects a rejection reason, with the text, visibility and sending state
 * all held by the jobs tab model.
 */
import { useStore } from 'zustand';
import { BUSY_TEXT } from '#/common/BusyLabel';
import { IonButton, IonModal } from '#/ui';
import type { JobsTabModel } from './JobsTabModel';
import { RejectReasonField } from './RejectReason';

/** The reason asked for before a job is rejected. */
export function RejectDialog({ model }: { model: JobsTabModel }) {
  // Each selector picks one value, so the dialog renders again when one of these changes and not
  // on other updates of the tab.
  const open = useStore(model.store, (s) => s.showModalReason);
  const txtReason = useStore(model.store, (s) => s.txtReason);
  // True while any job's id is being sent, not just this one's.
  const sending = useStore(model.store, (s) => s.sendingID !== null);
  return (
    <IonModal
      className="kv-reason"
      isOpen={open}
      onIonModalDidDismiss={() => {
        // The modal also reports a dismissal after the model itself has closed it; the current
        // state is checked so that onCloseReason runs just for a dismissal by the user.
        if (model.state.showModalReason) model.onCloseReason();
      }}
      aria-labelledby="kv-reason-title"
    >
      <div className="kv-reason__body">
        <RejectReasonField
          titleId="kv-reason-title"
          value={txtReason}
          onChange={(value) => model.onChangeReason(value)}
        />
        <IonButton
          className="kv-reason__confirm"
          expand="block"
          disabled={sending}
          aria-busy={sending}
          onClick={() => void model.onConfirmReason()}
        >
          {sending ? BUSY_TEXT : 'Xác nhận'}
        </IonButton>
      </div>
    </IonModal>
  );
}
