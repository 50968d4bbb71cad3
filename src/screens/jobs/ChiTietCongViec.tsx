import { useCallback, useId, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { BackHeader } from '#/common/HeaderBar';
import { PhotoViewer } from '#/common/PhotoViewer';
import { formatDateTime } from '#/common/format';
import { useModel, type SceneProps } from '#/common/modelContext';
import { text, type ServerRecord } from '#/common/read';
import {
  Icon,
  IonButton,
  IonContent,
  IonModal,
  IonSpinner,
  IonTextarea,
  printOutline,
  qrCodeOutline,
} from '#/ui';
import {
  ChiTietCongViecModel,
  QR_SIZE,
  type ChiTietCongViecState,
  type DetailAction,
} from './ChiTietCongViecModel';
import { JobVehicleCard } from './JobVehicleCard';
import {
  buttonBar,
  errorLogButtons,
  errorLogLabel,
  fuelText,
  printRow,
  showsParking,
} from './jobDetailRules';
import { FuelPumpIcon } from './jobDetailIcons';
import type { Assignment } from './records';
import { FaultEntry } from './FaultEntry';
import { RejectReasonField } from './RejectReason';
import { PhotoStrip } from '#/common/PhotoStrip';
import './jobs.css';
import './jobDetail.css';

const valueOf = (event: Event) => String((event.target as { value?: unknown }).value ?? '');

/** What a busy button says while its request is on its way. */
const BUSY = 'Đang gửi…';

function BusyLabel({ busy, label }: { busy: boolean; label: string }) {
  return busy ? (
    <>
      <IonSpinner name="crescent" className="kv-busy-spinner" aria-hidden="true" />
      {BUSY}
    </>
  ) : (
    <>{label}</>
  );
}

export function ChiTietCongViec({ params }: SceneProps<'ChiTietCongViec'>) {
  const model = useModel(
    (p) =>
      new ChiTietCongViecModel(
        {
          api: p.api,
          session: p.session,
          nav: p.nav,
          toast: p.makeToast('jobDetail'),
          dialog: p.dialog,
          clock: p.clock,
          realtime: p.realtime,
          qr: p.qr,
          photoPicker: p.photoPicker,
          resizer: p.resizer,
          uploader: p.uploader,
        },
        params,
      ),
  );
  const state = useStore(model.store);
  const job = model.job;
  const user = model.currentUser;
  const onClosePhotos = useCallback(() => model.closePhotos(), [model]);
  const title = text(state.dataDetail?.[0]?.taskName);
  const print = printRow(job);
  const acting = useStore(model.vehicle.store).busy;
  return (
    <div className="kv-jobs kv-detail">
      <BackHeader
        title="Chi tiết công việc"
        onBack={() => model.onBack()}
        right={<Icon icon={qrCodeOutline} size={22} />}
        onPressRight={() => void model.onShowQR()}
        rightLabel="Mã QR vật tư"
      />
      <IonContent>
        <div className="kv-list">
          <JobVehicleCard
            job={job}
            title={title}
            inColour="#ffffff"
            tone="brand"
            onPress={() => model.onPressCondition()}
          >
            {text(job.workStatus) === 'notready' ? (
              <p className="kv-detail__notready">Việc chưa sẵn sàng!</p>
            ) : null}
            {showsParking(job) ? <ParkingRow model={model} state={state} /> : null}
            {text(job.status) === 'received' ? (
              <div className="kv-detail__row">
                <IonButton
                  className="kv-detail__fuel"
                  color="danger"
                  aria-label="Đổ nhiên liệu"
                  onClick={() => model.onOpenFuel()}
                >
                  <FuelPumpIcon />
                </IonButton>
                <span className="kv-detail__fuel-text">
                  {fuelText(state.fuelType, state.fuelQuota)}
                </span>
              </div>
            ) : null}
            {print === 'handover' ? (
              <PrintRow
                what="In biên bản bàn giao xe"
                className="kv-detail__print--handover"
                busy={acting['print:BBGN'] === true}
                onPress={() => void model.vehicle.onPressSprintGN()}
              />
            ) : print === 'pdi' ? (
              <PrintRow
                what="In phiếu PDI"
                className="kv-detail__print--pdi"
                busy={acting['print:PDI'] === true}
                onPress={() => void model.vehicle.onPressSprintPDI()}
              />
            ) : null}
          </JobVehicleCard>
          {text(job.checkerNote) !== '' ? (
            <p className="kv-detail__checker">
              {'Kết quả kiểm tra: '}
              {text(job.checkerNote)}
            </p>
          ) : null}
          <ErrorLog model={model} entries={state.listErrLog} userID={user.userID} />
          <FaultTargets model={model} targets={state.listAllAssignment} />
        </div>
      </IonContent>
      <ButtonBar model={model} job={job} employeeID={user.employeeID} sending={state.sending} />
      <ReasonDialog model={model} state={state} />
      <FinishDialog model={model} state={state} />
      <FuelDialog model={model} state={state} />
      <QrDialog model={model} state={state} />
      <TaskStepDialog model={model} state={state} />
      <PhotoViewer
        open={state.isVisible}
        images={state.imagesList}
        index={state.imageIndex}
        onClose={onClosePhotos}
      />
    </div>
  );
}

interface PartProps {
  model: ChiTietCongViecModel;
  state: ChiTietCongViecState;
}

/** A print row: the button is named "In", and the text beside it says what it prints. */
function PrintRow({
  what,
  className,
  busy,
  onPress,
}: {
  what: string;
  className: string;
  busy: boolean;
  onPress: () => void;
}) {
  const labelId = useId();
  return (
    <div className="kv-detail__row">
      <IonButton
        className={`kv-detail__print ${className}`}
        aria-label="In"
        aria-describedby={labelId}
        disabled={busy}
        aria-busy={busy}
        onClick={onPress}
      >
        <Icon icon={printOutline} size={22} />
      </IonButton>
      <span id={labelId} aria-hidden="true">
        {what}
      </span>
    </div>
  );
}

function ParkingRow({ model, state }: PartProps) {
  const taking = useStore(model.vehicle.store).busy.parking === true;
  return (
    <div className="kv-detail__row kv-detail__parking">
      <IonButton
        className="kv-detail__green"
        onClick={() => void model.vehicle.onSuggestLocation()}
      >
        Lấy vị trí
      </IonButton>
      {state.confirmedSuggest ? (
        <span className="kv-detail__taken">Đã nhận</span>
      ) : (
        <IonButton
          className="kv-detail__green"
          disabled={taking}
          aria-busy={taking}
          onClick={() => void model.vehicle.onConfirmSuggestLocation()}
        >
          <BusyLabel busy={taking} label="Nhận vị trí" />
        </IonButton>
      )}
      <span className="kv-detail__suggest">{state.locationSuggest}</span>
    </div>
  );
}

function ErrorLog({
  model,
  entries,
  userID,
}: {
  model: ChiTietCongViecModel;
  entries: readonly ServerRecord[];
  userID: unknown;
}) {
  const acting = useStore(model.vehicle.store).busy;
  if (entries.length === 0) return null;
  return (
    <section className="kv-detail__section" aria-labelledby="kv-errlog">
      <h2 id="kv-errlog" className="kv-section">
        Nhật ký lỗi
      </h2>
      <ul className="kv-entries kv-detail__log">
        {entries.map((entry, i) => {
          const buttons = errorLogButtons(entry, userID);
          const stepping = acting[`err:${text(entry.id)}`] === true;
          return (
            <FaultEntry
              key={i}
              fault={entry}
              photoLabel={(name) => `Xem ảnh lỗi ${name}`}
              onPhotos={(fault) => model.openPhotos(fault)}
            >
              <div className="kv-entry__line kv-detail__log-foot">
                <span>{formatDateTime(entry.timeCreated)}</span>
                <span className="kv-detail__log-status">{errorLogLabel(entry.status)}</span>
              </div>
              {buttons ? (
                <div className="kv-detail__log-actions">
                  {buttons === 'fixed' ? (
                    <IonButton
                      size="small"
                      disabled={stepping}
                      aria-busy={stepping}
                      onClick={() => void model.vehicle.onConfirmErr(entry)}
                    >
                      <BusyLabel busy={stepping} label="Đã sửa" />
                    </IonButton>
                  ) : (
                    <>
                      <IonButton
                        size="small"
                        disabled={stepping}
                        aria-busy={stepping}
                        onClick={() => void model.vehicle.onConfirmErr(entry)}
                      >
                        <BusyLabel busy={stepping} label="Xác nhận" />
                      </IonButton>
                      <IonButton
                        size="small"
                        color="danger"
                        disabled={stepping}
                        onClick={() => void model.vehicle.onCancelErr(entry)}
                      >
                        Huỷ
                      </IonButton>
                    </>
                  )}
                </div>
              ) : null}
            </FaultEntry>
          );
        })}
      </ul>
    </section>
  );
}

function FaultTargets({
  model,
  targets,
}: {
  model: ChiTietCongViecModel;
  targets: readonly ServerRecord[];
}) {
  if (targets.length === 0) return null;
  return (
    <section className="kv-detail__section" aria-labelledby="kv-report">
      <h2 id="kv-report" className="kv-section">
        Báo lỗi
      </h2>
      <ol className="kv-detail__targets">
        {targets.map((target, i) => (
          <li key={i}>
            <button
              type="button"
              className="kv-detail__target"
              onClick={() => model.onSelectFaultTarget(target)}
            >
              {`${i + 1}. ${text(target.name)}`}
            </button>
          </li>
        ))}
      </ol>
    </section>
  );
}

function ButtonBar({
  model,
  job,
  employeeID,
  sending,
}: {
  model: ChiTietCongViecModel;
  job: Assignment;
  employeeID: unknown;
  sending: DetailAction | null;
}) {
  const bar = buttonBar(job, employeeID);
  if (bar.kind === 'none') return null;
  const busy = sending !== null;
  let buttons;
  if (bar.kind === 'accept') {
    buttons = (
      <>
        <IonButton
          disabled={busy}
          aria-busy={sending === 'received'}
          onClick={() => void model.onReceived()}
        >
          <BusyLabel busy={sending === 'received'} label="Nhận" />
        </IonButton>
        {bar.reject ? (
          <IonButton color="danger" disabled={busy} onClick={() => model.onRejected()}>
            Từ chối
          </IonButton>
        ) : null}
      </>
    );
  } else if (bar.kind === 'work') {
    buttons = (
      <>
        <IonButton disabled={busy} onClick={() => model.onOpenFinish()}>
          Xong việc
        </IonButton>
        {bar.wash ? (
          <IonButton
            color="danger"
            className="kv-detail__two-lines"
            disabled={busy}
            aria-busy={sending === 'wash'}
            onClick={() => void model.onCheckWashVehicle()}
          >
            {sending === 'wash' ? (
              <BusyLabel busy label="" />
            ) : (
              <span>
                Yêu cầu
                <br />
                rửa xe
              </span>
            )}
          </IonButton>
        ) : null}
        {bar.polish ? (
          <IonButton
            className="kv-detail__two-lines"
            disabled={busy}
            aria-busy={sending === 'polish'}
            onClick={() => void model.onDanhBong()}
          >
            {sending === 'polish' ? (
              <BusyLabel busy label="" />
            ) : (
              <span>
                Yêu cầu
                <br />
                đánh bóng
              </span>
            )}
          </IonButton>
        ) : null}
      </>
    );
  } else {
    buttons = (
      <IonButton
        disabled={busy}
        aria-busy={sending === 'finished'}
        onClick={() => void model.onConfirmFinished()}
      >
        <BusyLabel busy={sending === 'finished'} label="Xác nhận hoàn thành" />
      </IonButton>
    );
  }
  return <footer className="kv-detail__bar">{buttons}</footer>;
}

/** A dialog of this screen: a tap outside closes it (`onClose`). */
function Dialog({
  open,
  onClose,
  labelledBy,
  className = '',
  canDismiss = true,
  children,
}: {
  open: boolean;
  onClose: () => void;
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

function ReasonDialog({ model, state }: PartProps) {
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

function FinishDialog({ model, state }: PartProps) {
  const busy = state.sending === 'finished';
  return (
    <Dialog
      open={state.showModalReceived}
      onClose={() => model.onCloseFinish()}
      labelledBy="kv-detail-finish"
    >
      <h2 id="kv-detail-finish" className="kv-reason__title">
        Xác nhận hoàn thành công việc?
      </h2>
      <div className="kv-detail__dialog-actions">
        <IonButton
          disabled={state.sending !== null}
          aria-busy={busy}
          onClick={() => void model.onConfirmFinished()}
        >
          <BusyLabel busy={busy} label="Hoàn thành" />
        </IonButton>
        <IonButton color="danger" onClick={() => model.onCloseFinish()}>
          Hủy
        </IonButton>
      </div>
    </Dialog>
  );
}

function FuelDialog({ model, state }: PartProps) {
  const fuelling = useStore(model.vehicle.store).busy.fuel === true;
  return (
    <Dialog
      open={state.showModalFuel}
      onClose={() => model.onCloseFuel()}
      labelledBy="kv-detail-fuel"
    >
      <h2 id="kv-detail-fuel" className="kv-reason__title">
        Xác nhận đổ nhiên liệu theo định mức?
      </h2>
      <div className="kv-detail__dialog-actions">
        <IonButton
          disabled={fuelling}
          aria-busy={fuelling}
          onClick={() => void model.vehicle.onInsertFuel()}
        >
          <BusyLabel busy={fuelling} label="Xác nhận" />
        </IonButton>
        <IonButton color="danger" onClick={() => model.onCloseFuel()}>
          Hủy
        </IonButton>
      </div>
    </Dialog>
  );
}

function QrDialog({ model, state }: PartProps) {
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
  return progress ? `Đang tải ảnh ${progress.done}/${progress.total}…` : BUSY;
}

function TaskStepDialog({ model, state }: PartProps) {
  const { busy, faultProgress } = useStore(model.vehicle.store);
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
