/*
 * Draws the inspection of one vehicle as a thin view over a `VehicleCheckModel`: the model keeps
 * the state in a zustand store, and the components here show it and turn taps and typing into
 * model calls. The screen component builds the model from the ports and the scene params, then
 * hands the same object to the vehicle block, the tool rows and the incident dialog; a check row
 * gets just its item and a callback. Rows are addressed by their position in the model's lists, so
 * those lists must be drawn in store order. While `isSpin` is set, the body below the header is
 * inert.
 */
import { useStore } from 'zustand';
import { formatDate } from '#/common/format';
import { PageFrame } from '#/common/PageFrame';
import { BackHeader } from '#/common/HeaderBar';
import { valueOf } from '#/common/inputValue';
import { useModel, usePorts, type SceneProps } from '#/common/modelContext';
import { text, shown } from '#/common/read';
import { TaskSection } from '#/common/TaskSection';
import { statusMark, STATUS_MARK_LABEL } from '#/common/taskSection';
import { getDeliveryColor, inkOn, MAIN_COLOR } from '#/common/vocabulary';
import { ColorWheel } from '#/common/ColorWheel';
import { StatusMarkIcon } from '#/common/StatusMark';
import {
  Icon,
  IonButton,
  IonContent,
  IonFooter,
  IonInput,
  IonModal,
  IonSpinner,
  IonTextarea,
  addCircleOutline,
  close,
  removeCircleOutline,
} from '#/ui';
import { deliveryColour, deliveryStatusLabel, isImport, locationText } from './records';
import {
  METER_MAX_LENGTH,
  quantityOf,
  VehicleCheckModel,
  type CheckItem,
  type ToolRow,
} from './VehicleCheckModel';
import './delivery.css';

/** The handover inspection (scene `VehicleCheck`). */
export function VehicleCheck({ params }: SceneProps<'VehicleCheck'>) {
  const { nav } = usePorts();
  const model = useModel(
    (p) =>
      new VehicleCheckModel(
        {
          api: p.api,
          session: p.session,
          nav: p.nav,
          toast: p.makeToast('handover'),
          clock: p.clock,
          realtime: p.realtime,
        },
        params,
      ),
  );
  // Without a selector, a change to any part of the store redraws the screen. That matters because
  // `model.buttons`, `model.word` and `model.data` are plain reads with no subscription of their
  // own, and `VehicleBlock` and `ToolLine` rely on this redraw too.
  const state = useStore(model.store);
  // `shown` governs the whole footer and `incident` just the second button inside it, so
  // `incident` without `shown` draws nothing.
  const bar = model.buttons;

  // `inert` stops taps and focus in the body while a request runs. The header stays outside it, so
  // the user can still go back during sending, and so does the dialog, whose OK button therefore
  // depends on the model to ignore a second save. Row keys join the id with the index, which keeps
  // them distinct even when ids are empty or repeated.
  return (
    <PageFrame className="kv-check">
      <BackHeader title={`Xác nhận ${model.word}`} onBack={() => nav.back()} />
      <div className="kv-check__body" inert={state.isSpin} aria-busy={state.isSpin}>
        <IonContent className="kv-check__content">
          <VehicleBlock model={model} />
          {state.dataCheckTechnical.length > 0 ? (
            <TaskSection task title="Kiểm tra kỹ thuật" isCollap={false}>
              <ul className="kv-check__list">
                {state.dataCheckTechnical.map((item, index) => (
                  <CheckLine
                    key={`${text(item.vehicleHandoverID)}-${index}`}
                    item={item}
                    onPress={() => model.onPressItemTech(index)}
                  />
                ))}
              </ul>
            </TaskSection>
          ) : null}
          {state.listToolsCheck.length > 0 ? (
            <section className="kv-check__tools" aria-labelledby="kv-tools-title">
              <h2 id="kv-tools-title" className="kv-check__heading">
                Danh mục bộ dụng cụ
              </h2>
              {state.listToolsCheck.map((row, index) => (
                <ToolLine key={`${text(row.id)}-${index}`} row={row} index={index} model={model} />
              ))}
            </section>
          ) : null}
          <div className="kv-check__meter">
            <label htmlFor="kv-meter">Số đồng hồ KM</label>
            <IonInput
              id="kv-meter"
              className="kv-check__meter-field"
              inputmode="numeric"
              maxlength={METER_MAX_LENGTH}
              placeholder="Nhập số đồng hồ km"
              aria-label="Số đồng hồ KM"
              value={state.meter}
              onIonInput={(e) => {
                // The model must run first, because the next statement reads back its result.
                // Typing "a" after "12" gives "12a", the model keeps "12", and the `value` prop is
                // then the same as before, so a redraw alone can't be relied on to remove the
                // letter.
                model.onChangeMeter(valueOf(e));
                // the field shows only what the model kept (digits)
                (e.target as { value?: string }).value = model.state.meter;
              }}
            />
            <span>Km</span>
          </div>
          {text(model.data.breakingNote) !== '' ? (
            <section className="kv-check__old">
              <h2 className="kv-check__heading">Lỗi cũ</h2>
              <p>{shown(model.data.breakingNote)}</p>
            </section>
          ) : null}
          <IonTextarea
            className="kv-check__note"
            autoGrow
            rows={4}
            placeholder="Nội dung hư hỏng, mất mát, sửa chữa mới"
            aria-label="Nội dung hư hỏng, mất mát, sửa chữa mới"
            value={state.breakingNote}
            onIonInput={(e) => model.onChangeNote(valueOf(e))}
          />
        </IonContent>
        {bar.shown ? (
          <IonFooter className="kv-check__bar">
            <IonButton className="kv-check__confirm" onClick={() => void model.onPressDelivery()}>
              Xác nhận
            </IonButton>
            {bar.incident ? (
              <IonButton
                className="kv-check__incident"
                color="danger"
                onClick={() => model.onPressPhanAnh()}
              >
                Phản ánh
              </IonButton>
            ) : null}
          </IonFooter>
        ) : null}
        {state.isSpin ? (
          <div className="kv-check__spin">
            <IonSpinner name="crescent" aria-label="Đang gửi" />
          </div>
        ) : null}
      </div>
      <IncidentDialog model={model} />
    </PageFrame>
  );
}

/**
 * Shows the record and offers chassis, engine and colour as tappable lines. A tap passes just the
 * kind of line; the model finds the value in its own record and adds it to the damage note, and a
 * repeated tap on the chassis line doesn't add it twice.
 */
function VehicleBlock({ model }: { model: VehicleCheckModel }) {
  const { data } = model;
  // The raw status picks the badge colour, and the ink is computed from that same colour so the
  // two stay matched. The label comes from the whole record instead.
  const status = text(data.vehicleStatus);
  // Both numbers are required: a record with an invoice number but no DO number shows no TO/DO
  // line at all.
  const toDo = text(data.invoiceNumber) !== '' && text(data.doToNumber) !== '';
  // Read ahead of the markup because an empty carrier name is replaced by "Chưa xác định" instead
  // of leaving the label bare.
  const main = shown(data.transporterName);
  const sub = shown(data.subTransporterName);
  return (
    <section className="kv-check__vehicle">
      <div className="kv-check__title-row">
        <h2 className="kv-check__name">{shown(data.vehicleFullName)}</h2>
        <span
          className="kv-status"
          style={{ background: getDeliveryColor(status), color: inkOn(getDeliveryColor(status)) }}
        >
          {deliveryStatusLabel(data)}
        </span>
      </div>
      {toDo ? (
        <p>
          TO/DO: {shown(data.invoiceNumber)} {shown(data.doToNumber)}
        </p>
      ) : null}
      <button
        type="button"
        className="kv-check__tap"
        onClick={() => model.onPressVehicleLine('chassis')}
      >
        Số khung: <b>{shown(data.chassissNumber)}</b>
      </button>
      <button
        type="button"
        className="kv-check__tap"
        onClick={() => model.onPressVehicleLine('engine')}
      >
        Số máy: <b>{shown(data.engineNumber)}</b>
      </button>
      <button
        type="button"
        className="kv-check__tap"
        onClick={() => model.onPressVehicleLine('colour')}
      >
        <ColorWheel size={18} />
        Màu: <b>{deliveryColour(data)}</b>
      </button>
      <p>
        Người liên hệ: {shown(data.contactPerson)} - {shown(data.contactPhone)}
      </p>
      <p>
        Vị trí: <b>{locationText(data)}</b>
      </p>
      <p>
        {isImport(data) ? 'Thời gian dự kiến nhập: ' : 'Thời gian dự kiến xuất: '}
        <b>{formatDate(data.expectedDeliveryDate)}</b>
      </p>
      <p>Từ: {shown(data.fromLocation)}</p>
      <p>Đến: {shown(data.toLocation)}</p>
      <p>{main !== '' ? `Vận tải chính: ${main}` : 'Vận tải chính: Chưa xác định'}</p>
      <p>{sub !== '' ? `Vận tải phụ: ${sub}` : 'Vận tải phụ : Chưa xác định'}</p>
    </section>
  );
}

/**
 * Holds no state. The parent binds the row index into `onPress`, and the model answers a tap by
 * moving the status on: from pending, one tap gives ok and a second gives notok.
 */
function CheckLine({ item, onPress }: { item: CheckItem; onPress(): void }) {
  // One mark selects both the icon and the written state, so the two can't disagree.
  const mark = statusMark(item.status);
  return (
    <li>
      <button type="button" className="kv-check__item" onClick={onPress}>
        <StatusMarkIcon mark={mark} size={24} />
        <span>
          {item.contentVN} <small>{item.contentEN}</small>
          <span className="kv-check__state">{`: ${STATUS_MARK_LABEL[mark]}`}</span>
        </span>
      </button>
    </li>
  );
}

/**
 * Chooses between two controls by `countMethod`: "1" gets minus and plus around a quantity, and
 * any other value gets the present/missing switch.
 */
function ToolLine({
  row,
  index,
  model,
}: {
  row: ToolRow;
  /**
   * Must be the row's position in `listToolsCheck`, since it goes back to the model unchanged;
   * filtering or sorting before the map would edit a different tool. It also sets the stripes: 0
   * and 2 plain, 1 and 3 tinted.
   */
  index: number;
  model: VehicleCheckModel;
}) {
  // Strikes the name and the word "Có" for a missing tool of method "2"; a counted row is not
  // struck, whatever `exist` says.
  const struck = !row.exist && row.countMethod === '2';
  // The minus button stays enabled at the lower limit, because the model itself refuses to go
  // below zero and says so in a toast. On the switch, both the label and `aria-pressed` follow
  // `exist`, so pressed means missing.
  return (
    <div className={index % 2 === 0 ? 'kv-tool' : 'kv-tool kv-tool--alt'}>
      <span className={struck ? 'kv-tool__name kv-tool--missing' : 'kv-tool__name'}>
        {row.content}
      </span>
      {row.countMethod === '1' ? (
        <span className="kv-tool__count">
          <IonButton fill="clear" aria-label="Bớt" onClick={() => model.onMinusMaterial(index)}>
            <Icon icon={removeCircleOutline} size={28} color={MAIN_COLOR} />
          </IonButton>
          <b aria-live="polite">{quantityOf(row)} Cái</b>
          <IonButton fill="clear" aria-label="Thêm" onClick={() => model.onPlusMaterial(index)}>
            <Icon icon={addCircleOutline} size={28} color={MAIN_COLOR} />
          </IonButton>
        </span>
      ) : (
        <span className="kv-tool__count">
          <b className={struck ? 'kv-tool--missing' : undefined}>Có</b>
          <button
            type="button"
            className="kv-tool__toggle"
            aria-label={row.exist ? `Đánh dấu thiếu ${row.content}` : `Đánh dấu có ${row.content}`}
            aria-pressed={!row.exist}
            onClick={() => model.onPressCloseTool(index)}
          >
            <Icon icon={close} size={14} color="#fff" />
          </button>
        </span>
      )}
    </div>
  );
}

/**
 * Keeps neither the open flag nor the text locally. Both live in the store, which is why a failed
 * report leaves the dialog open with the typed words intact.
 */
function IncidentDialog({ model }: { model: VehicleCheckModel }) {
  const open = useStore(model.store, (s) => s.showModalPhanAnh);
  // Null when there is no text, for example after a successful report, so the field is given an
  // empty string instead.
  const txtNote = useStore(model.store, (s) => s.txtNote);
  return (
    <IonModal
      className="kv-incident"
      isOpen={open}
      onIonModalDidDismiss={() => {
        // The dismiss event also fires after the model has closed the dialog itself. The check
        // lets only a dismissal by the user through, such as a tap beside the dialog; otherwise
        // `onCloseModal` would run again and reset the text once more. Reading `model.state` gives
        // the value at the time of the event, not the one captured by the last render.
        if (model.state.showModalPhanAnh) model.onCloseModal();
      }}
      aria-labelledby="kv-incident-title"
    >
      <div className="kv-incident__body">
        <h2 id="kv-incident-title" className="kv-incident__title">
          Nội dung phản ánh
        </h2>
        <IonTextarea
          className="kv-incident__field"
          rows={3}
          placeholder="Nhập nội dung phản ánh"
          aria-label="Nội dung phản ánh"
          value={txtNote ?? ''}
          onIonInput={(e) => model.onChangeTxtNote(valueOf(e))}
        />
        <IonButton
          className="kv-incident__ok"
          color="danger"
          expand="block"
          onClick={() => void model.onSavePhanAnh()}
        >
          OK
        </IonButton>
      </div>
    </IonModal>
  );
}
