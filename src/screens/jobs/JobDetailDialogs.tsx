/**
 * The job detail's dialogs: the refusal reason, finishing, fuel by the norm, the
 * materials QR code and the fault note with its photos. Each opens from the job
 * detail's state and acts through its model.
 */
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { BUSY_TEXT, BusyLabel } from '#/common/BusyLabel';
import { valueOf } from '#/common/inputValue';
import { PhotoStrip } from '#/common/PhotoStrip';
import { text } from '#/common/read';
import { IonButton, IonModal, IonSpinner, IonTextarea } from '#/ui';
import type { PartProps } from './ChiTietCongViec';
import { QR_SIZE } from './ChiTietCongViecModel';
import { RejectReasonField } from './RejectReason';

/** A dialog of this screen: a tap outside closes it (`onClose`). */
function Dialog({
  open,
  onClose,
  labelledBy,
  className = '',
  canDismiss = true,
  children,
}: {
  /**
   * The caller's state owns this flag. A dismissal by the user reaches that state only through
   * `onClose`, so `onClose` has to clear the flag or the two fall out of step.
   */
  open: boolean;
  /**
   * Runs after a dismissal of either kind, also the one that follows `open` turning false, so it
   * must tolerate a state that is already closed.
   */
  onClose: () => void;
  /**
   * The id of an element that the caller draws among the children; the modal takes its accessible
   * name from it.
   */
  labelledBy: string;
  className?: string;
  /** False while the dialog's own request is on its way: it stays until that ends. */
  canDismiss?: boolean;
  children: ReactNode;
}) {
  return (
    <IonModal
      className={`kv-reason ${className}`}
      isOpen={open}
      canDismiss={canDismiss}
      onIonModalDidDismiss={onClose}
      aria-labelledby={labelledBy}
    >
      <div className="kv-reason__body">{children}</div>
    </IonModal>
  );
}

/**
 * The confirm button is disabled while any move of the screen is out, but shows itself busy only
 * for the refusal: with `sending` at 'finished' it is disabled without the busy look.
 */
export function ReasonDialog({ model, state }: PartProps) {
  return (
    <Dialog
      open={state.showModalReason}
      onClose={() => model.onCloseReason()}
      labelledBy="kv-detail-reason"
    >
      <RejectReasonField
        titleId="kv-detail-reason"
        value={state.txtReason}
        onChange={(value) => model.onChangeReason(value)}
      />
      <IonButton
        className="kv-reason__confirm"
        expand="block"
        disabled={state.sending !== null}
        aria-busy={state.sending === 'rejected'}
        onClick={() => void model.onConfirmReason()}
      >
        <BusyLabel busy={state.sending === 'rejected'} label="Xác nhận" />
      </IonButton>
    </Dialog>
  );
}

/** A question with its confirm button and "Hủy". */
function QuestionDialog({
  open,
  titleId,
  question,
  confirm,
  busy,
  disabled = busy,
  onConfirm,
  onClose,
}: {
  open: boolean;
  titleId: string;
  question: string;
  confirm: string;
  /** The confirm button's own request is on its way. */
  busy: boolean;
  /** The confirm button sends nothing, e.g. while another action of the screen is out. */
  disabled?: boolean;
  /**
   * Returns nothing, so callers drop the model's promise with `void`; an outcome has to reach the
   * user through the model's state, not through this dialog.
   */
  onConfirm: () => void;
  onClose: () => void;
}) {
  return (
    <Dialog open={open} onClose={onClose} labelledBy={titleId}>
      <h2 id={titleId} className="kv-reason__title">
        {question}
      </h2>
      <div className="kv-detail__dialog-actions">
        <IonButton disabled={disabled} aria-busy={busy} onClick={onConfirm}>
          <BusyLabel busy={busy} label={confirm} />
        </IonButton>
        <IonButton color="danger" onClick={onClose}>
          Hủy
        </IonButton>
      </div>
    </Dialog>
  );
}

/**
 * Shares the single `sending` field with the refusal dialog. Busy means this very move,
 * 'finished', while disabled covers every value but null, so two moves cannot be started side by
 * side from these two buttons.
 */
export function FinishDialog({ model, state }: PartProps) {
  return (
    <QuestionDialog
      open={state.showModalReceived}
      titleId="kv-detail-finish"
      question="Xác nhận hoàn thành công việc?"
      confirm="Hoàn thành"
      busy={state.sending === 'finished'}
      disabled={state.sending !== null}
      onConfirm={() => void model.onConfirmFinished()}
      onClose={() => model.onCloseFinish()}
    />
  );
}

/**
 * Opening and closing go through the job detail's model, while the request and its busy flag
 * belong to the vehicle model. `disabled` is left out, so it follows `busy`.
 */
export function FuelDialog({ model, state }: PartProps) {
  // Subscribes to the vehicle store, because a change there does not by itself arrive through
  // `state`. Comparing with true turns an absent flag into false.
  const fuelling = useStore(model.vehicle.store).busy.fuel === true;
  return (
    <QuestionDialog
      open={state.showModalFuel}
      titleId="kv-detail-fuel"
      question="Xác nhận đổ nhiên liệu theo định mức?"
      confirm="Xác nhận"
      busy={fuelling}
      onConfirm={() => void model.vehicle.onInsertFuel()}
      onClose={() => model.onCloseFuel()}
    />
  );
}

/**
 * Can open before its picture exists: the spinner stands in until `qrImage` is filled. The caption
 * under the square also names the dialog.
 */
export function QrDialog({ model, state }: PartProps) {
  return (
    <Dialog
      open={state.showQR}
      onClose={() => model.onCloseQR()}
      labelledBy="kv-detail-qr"
      className="kv-detail__qr"
    >
      <div className="kv-detail__qr-square">
        {state.qrImage ? (
          <img
            src={state.qrImage}
            width={QR_SIZE}
            height={QR_SIZE}
            alt={`Mã QR vật tư của công việc ${text(model.job.id)}`}
          />
        ) : (
          <IonSpinner name="crescent" aria-label="Đang tạo mã QR" />
        )}
      </div>
      <p id="kv-detail-qr" className="kv-detail__qr-caption">
        QR Code danh sách vật tư
      </p>
    </Dialog>
  );
}

/** The fault report's button: photos uploaded of the total, then the report itself. */
export function faultButtonLabel(progress: { done: number; total: number } | null): string {
  // With 2 of 5 photos done it reads "Đang tải ảnh 2/5…". Null means there is no count to show,
  // and the general busy text is used.
  return progress ? `Đang tải ảnh ${progress.done}/${progress.total}…` : BUSY_TEXT;
}

/**
 * The note and the chosen photos come from the job detail's state, the busy flag and upload count
 * from the vehicle store. Edits to the note go to the detail's model; photo changes and the report
 * itself go to the vehicle model.
 */
export function TaskStepDialog({ model, state }: PartProps) {
  const { busy, faultProgress } = useStore(model.vehicle.store);
  // Locks the whole dialog at once: dismissal, note, photo strip and both buttons. Leaving one of
  // them open would let the report's input change, or the dialog vanish, while the request is out.
  const sending = busy.fault === true;
  return (
    <Dialog
      open={state.showModalTaskStep}
      onClose={() => model.onCloseTaskStep()}
      labelledBy="kv-detail-note"
      canDismiss={!sending}
    >
      <h2 id="kv-detail-note" className="kv-reason__title">
        Ghi chú
      </h2>
      <IonTextarea
        className="kv-reason__field"
        rows={3}
        placeholder="Nhập ghi chú"
        aria-label="Ghi chú lỗi"
        readonly={sending}
        value={state.txtTaskStep}
        onIonInput={(e) => model.onChangeTaskStep(valueOf(e))}
      />
      <PhotoStrip
        photos={state.listOfSelectedImages}
        disabled={sending}
        onAdd={() => void model.vehicle.onActionsPress()}
        onRemove={(uri) => model.vehicle.onRemovePhoto(uri)}
      />
      <div className="kv-detail__dialog-actions">
        <IonButton
          disabled={sending}
          aria-busy={sending}
          onClick={() => void model.vehicle.onConfirmTaskStep()}
        >
          {sending ? (
            <>
              <IonSpinner name="crescent" className="kv-busy-spinner" aria-hidden="true" />
              {faultButtonLabel(faultProgress)}
            </>
          ) : (
            'Xác nhận'
          )}
        </IonButton>
        <IonButton color="danger" disabled={sending} onClick={() => model.onCloseTaskStep()}>
          Huỷ
        </IonButton>
      </div>
    </Dialog>
  );
}
