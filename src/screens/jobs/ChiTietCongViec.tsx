/*
 * Draws the detail screen of one job: its vehicle card, fault log, list of fault targets, foot
 * buttons, dialogs and photo viewer. The screen builds one model from the app's ports and passes
 * it to its parts, which call the model on a press and keep no state of their own. Results come
 * back through two stores: the model's own, read once by the screen and handed down as `state`,
 * and the one of `model.vehicle`, whose `busy` flags are read by each part that needs them. What
 * is offered on a job is decided by the functions of jobDetailRules, not in the markup.
 */
import { useCallback, useId } from 'react';
import { useStore } from 'zustand';
import { BackHeader } from '#/common/HeaderBar';
import { PageFrame } from '#/common/PageFrame';
import { PhotoViewer } from '#/common/PhotoViewer';
import { formatDateTime } from '#/common/format';
import { useModel, type SceneProps } from '#/common/modelContext';
import { text, type ServerRecord, shown } from '#/common/read';
import { Icon, IonButton, IonContent, IonSpinner, printOutline, qrCodeOutline } from '#/ui';
import { BusyLabel } from '#/common/BusyLabel';
import {
  ChiTietCongViecModel,
  type ChiTietCongViecState,
  type DetailAction,
} from './ChiTietCongViecModel';
import {
  FinishDialog,
  FuelDialog,
  QrDialog,
  ReasonDialog,
  TaskStepDialog,
} from './JobDetailDialogs';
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
import './jobs.css';
import './jobDetail.css';

function Loading() {
  return (
    <span className="kv-detail__loading" role="status">
      <IonSpinner name="crescent" className="kv-busy-spinner" aria-hidden="true" />
      Đang tải…
    </span>
  );
}

export function ChiTietCongViec({ params }: SceneProps<'ChiTietCongViec'>) {
  // The model sees only the ports named here, so one it newly needs has to be added to this list
  // as well as to its constructor.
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
  // Subscribes to the whole store without a selector, so any change in it redraws the screen and
  // the parts that receive `state`.
  const state = useStore(model.store);
  // Read from the model rather than from a store, so reassigning or changing it does not redraw
  // anything by itself; the new values appear at the next render, which a change in one of the two
  // stores brings about.
  const job = model.job;
  const user = model.currentUser;
  // Keeps the same function for as long as the model is the same, so the photo viewer does not get
  // a new onClose on every render.
  const onClosePhotos = useCallback(() => model.closePhotos(), [model]);
  // The optional chaining covers both a missing list and an empty one. While the record is
  // 'loading' the card shows the loading line instead of this title.
  const title = shown(state.dataDetail?.[0]?.taskName);
  // until the record is in, its title and fuel norm are unknown, not empty
  const waiting = state.record !== 'loaded';
  const print = printRow(job);
  // The vehicle actions keep their flags in a store of their own. Without this second subscription
  // the print buttons would not redraw when `print:BBGN` or `print:PDI` is set or cleared.
  const acting = useStore(model.vehicle.store).busy;
  // The record's state steers the card. 'loading' puts the spinner in the title; 'failed' adds a
  // row whose button calls fetchDetailData again; in both, the fuel button is disabled and its
  // text blank, and only 'loaded' opens it. `void` marks promises nobody waits for here: their
  // outcome reaches the screen through the stores.
  return (
    <PageFrame className="kv-jobs kv-detail">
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
            title={state.record === 'loading' ? <Loading /> : title}
            inColour="#ffffff"
            tone="brand"
            onPress={() => model.onPressCondition()}
          >
            {state.record === 'failed' ? (
              <div className="kv-detail__row" role="alert">
                <span>Chưa tải được công việc.</span>
                <IonButton onClick={() => void model.fetchDetailData()}>Tải lại</IonButton>
              </div>
            ) : null}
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
                  disabled={waiting}
                  onClick={() => model.onOpenFuel()}
                >
                  <FuelPumpIcon />
                </IonButton>
                <span className="kv-detail__fuel-text">
                  {waiting ? '' : fuelText(state.fuelType, state.fuelQuota)}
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
              {shown(job.checkerNote)}
            </p>
          ) : null}
          <ErrorLog model={model} entries={state.listErrLog} userID={user.userID} />
          <FaultTargets model={model} targets={state.listAllAssignment} />
        </div>
      </IonContent>
      <ButtonBar
        model={model}
        job={job}
        employeeID={user.employeeID}
        sending={state.sending}
        waiting={waiting}
      />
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
    </PageFrame>
  );
}

/** What each part of the screen draws from: the model and its state. */
export interface PartProps {
  model: ChiTietCongViecModel;
  /**
   * The snapshot the screen took for this render. Parts draw from it instead of subscribing to the
   * model's store again.
   */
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
  // A key that was never set reads as undefined, and the comparison turns that into false. The
  // flag holds back "Nhận vị trí" alone; "Lấy vị trí" can be pressed meanwhile. Once
  // `confirmedSuggest` is set, "Đã nhận" takes the button's place and the suggested location stays
  // beside it.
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
  // Stands before the early return because React needs the same hooks in the same order on every
  // render, and the list can go from empty to filled.
  const acting = useStore(model.vehicle.store).busy;
  if (entries.length === 0) return null;
  return (
    <section className="kv-detail__section" aria-labelledby="kv-errlog">
      <h2 id="kv-errlog" className="kv-section">
        Nhật ký lỗi
      </h2>
      <ul className="kv-entries kv-detail__log">
        {entries.map((entry, i) => {
          // Three outcomes: nothing to press, 'fixed' for the single "Đã sửa", and anything else
          // for the pair "Xác nhận" and "Huỷ". "Đã sửa" and "Xác nhận" both call onConfirmErr with
          // just the entry, so the model is not told which of the two was pressed.
          const buttons = errorLogButtons(entry, userID);
          // One flag for each entry: for id "7" the key is `err:7`, so a step on that fault leaves
          // the buttons of the others usable. It locks both buttons of a pair, though the busy
          // label appears only on the confirming one.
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
  // Without targets the heading goes too, so no empty section is left.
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
              {`${i + 1}. ${shown(target.name)}`}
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
  waiting,
}: {
  model: ChiTietCongViecModel;
  job: Assignment;
  /**
   * The bar is chosen by employeeID, while the fault log's buttons are chosen by userID; the two
   * are not interchangeable.
   */
  employeeID: unknown;
  sending: DetailAction | null;
  /** The record is not in yet: finishing sends its work items, so it waits. */
  waiting: boolean;
}) {
  const bar = buttonBar(job, employeeID);
  if (bar.kind === 'none') return null;
  // Any action on its way locks every button of the bar, so a second cannot be started from it.
  // Only the matching button shows progress: with `sending` at 'wash', finish, wash and polish are
  // all disabled, but just the wash button has the spinner.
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
    // `waiting` is true for a failed load as well as a running one, so "Xong việc" stays shut
    // until a retry succeeds. The wash and polish requests do not depend on it and are held back
    // only by `busy`.
    buttons = (
      <>
        <IonButton disabled={busy || waiting} onClick={() => model.onOpenFinish()}>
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
    // Reached by whatever kind is not 'none', 'accept' or 'work', so a new kind added to the rules
    // would land here unless it gets its own branch.
    buttons = (
      <IonButton
        disabled={busy || waiting}
        aria-busy={sending === 'finished'}
        onClick={() => void model.onConfirmFinished()}
      >
        <BusyLabel busy={sending === 'finished'} label="Xác nhận hoàn thành" />
      </IonButton>
    );
  }
  return <footer className="kv-detail__bar">{buttons}</footer>;
}
