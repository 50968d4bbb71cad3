/*
 * Draws the form for reporting an arrived vehicle and leaves its input, checks and server calls to
 * VehicleAddModel. The screen reads the model's store, and presses, typing and pull-to-refresh
 * call model methods whose state changes redraw it. The four catalogue pickers share one sheet
 * component; PICKERS maps each kind to its state fields. A tapped row is only highlighted until
 * the sheet's "Chọn" makes it the form's choice. A non-null `sending` locks the fields, refresh
 * and send button.
 */
import { useStore } from 'zustand';
import { BUSY_TEXT } from '#/common/BusyLabel';
import { PageFrame } from '#/common/PageFrame';
import { HeaderBar } from '#/common/HeaderBar';
import { valueOf } from '#/common/inputValue';
import { useModel, type SceneProps } from '#/common/modelContext';
import { PhotoStrip } from '#/common/PhotoStrip';
import { PullRefresh } from '#/common/PullRefresh';
import { text, type ServerRecord, shown } from '#/common/read';
import {
  Icon,
  IonButton,
  IonContent,
  IonFooter,
  IonInput,
  IonModal,
  IonSearchbar,
  IonTextarea,
  checkmark,
  chevronForward,
} from '#/ui';
import {
  isHighlighted,
  labelOf,
  NUMBER_MAX_LENGTH,
  PICKERS,
  VEHICLE_ADD_TEXT,
  VehicleAddModel,
  type PickerKind,
  type VehicleAddState,
} from './VehicleAddModel';
import './vehicleAdd.css';

/**
 * The Record type makes a new PickerKind fail to compile until it has a title here. The array that
 * mounts the sheets in VehicleAdd is a separate literal and has to be extended by hand.
 */
const PICKER_TITLES: Record<PickerKind, string> = {
  brand: 'Chọn nhãn hiệu',
  type: 'Chọn số loại ',
  transporter: 'Chọn đơn vị vận chuyển',
  route: 'Chọn địa điểm',
};

/** The label of the busy button: photos uploaded of the total, then the report itself. */
export function sendLabel(sending: VehicleAddState['sending']): string {
  // Null also covers a failed send: the model resets `sending` unless the report was filed, so the
  // button becomes pressable again.
  if (!sending) return 'Xác nhận';
  // With 3 photos, 0, 1 and 2 done give "0/3" to "2/3"; at 3/3 the test fails and the general busy
  // text takes over. With no photos 0 < 0 is false, so the count is skipped.
  if (sending.done < sending.total) return `Đang tải ảnh ${sending.done}/${sending.total}…`;
  // This text also stays through the second between filing and going back, because the model
  // leaves `sending` set after success.
  return BUSY_TEXT;
}

/** The unlisted-vehicle report (scene `VehicleAdd`). */
export function VehicleAdd(_props: SceneProps<'VehicleAdd'>) {
  const model = useModel(
    (p) =>
      new VehicleAddModel({
        api: p.api,
        session: p.session,
        nav: p.nav,
        realtime: p.realtime,
        toast: p.makeToast('vehicleAdd'),
        dialog: p.dialog,
        clock: p.clock,
        photoPicker: p.photoPicker,
        resizer: p.resizer,
      }),
  );
  // No selector: the whole state is subscribed to. The draw relies on this, since
  // `model.colorRows()` and `model.rows()` read the model directly and would go stale without a
  // redraw.
  const s = useStore(model.store);
  // Tests for null, not for photos left, so the lock also holds while the report itself is sent.
  // The header's "Hủy" isn't disabled here; `goBack` ignores it during a send.
  const busy = s.sending !== null;

  // `inert` covers only the form, so the footer button needs its own `disabled`. The sheets stay
  // mounted beside the form and open through their state flags.
  return (
    <PageFrame className="kv-vadd">
      <HeaderBar
        title="Nhập xe"
        left={<span className="kv-vadd__cancel">Hủy</span>}
        onPressLeft={() => model.goBack()}
      />
      <IonContent className="kv-vadd__content">
        <PullRefresh disabled={busy} onRefresh={() => model.fetchData()} />
        <div className="kv-vadd__form" inert={busy}>
          {s.loadFailed ? (
            <p className="kv-vadd__failed" role="alert">
              {VEHICLE_ADD_TEXT.loadFailed}
            </p>
          ) : null}
          <ChoiceRow
            label="Nhãn hiệu"
            value={labelOf('brand', s.itemBrand)}
            placeholder="Chọn nhãn hiệu"
            onPress={() => model.openPicker('brand')}
          />
          <ChoiceRow
            label="Số loại"
            value={labelOf('type', s.itemType)}
            placeholder="Chọn số loại"
            onPress={() => model.onPressType()}
          />
          <NumberField
            label="Số khung"
            placeholder="Nhập số khung"
            value={s.soKhung}
            onChange={(value) => model.setSoKhung(value)}
          />
          <NumberField
            label="Số máy"
            placeholder="Nhập số máy"
            value={s.soMay}
            onChange={(value) => model.setSoMay(value)}
          />
          {s.itemBrand ? (
            <fieldset className="kv-vadd__colors">
              <legend className="kv-vadd__label">Màu xe</legend>
              {model.colorRows().map((color, index) => {
                // Compared by id, not by object: choosing another brand replaces the colour list
                // with newly fetched records while the chosen colour is kept.
                const chosen = s.itemColor !== null && text(s.itemColor.id) === text(color.id);
                // The index in the key keeps it unique when ids repeat or are blank.
                return (
                  <button
                    key={`${text(color.id)}-${index}`}
                    type="button"
                    className={`kv-vadd__chip${chosen ? ' kv-vadd__chip--on' : ''}`}
                    aria-pressed={chosen}
                    onClick={() => model.chooseColor(color)}
                  >
                    {shown(color.name)}
                  </button>
                );
              })}
            </fieldset>
          ) : null}
          <ChoiceRow
            label="Đơn vị vận chuyển"
            value={labelOf('transporter', s.itemTransporter)}
            placeholder="Chọn đơn vị vận chuyển"
            onPress={() => model.openPicker('transporter')}
          />
          <ChoiceRow
            label="Chuyển đến từ"
            value={labelOf('route', s.itemRoute)}
            placeholder="Chọn địa điểm"
            onPress={() => model.openPicker('route')}
          />
          <PhotoStrip
            photos={s.listOfSelectedImages}
            onAdd={() => void model.onActionsPress()}
            onRemove={(uri) => model.removePhoto(uri)}
          />
          <IonTextarea
            className="kv-vadd__note"
            fill="outline"
            aria-label="Ghi chú"
            rows={3}
            autoGrow
            placeholder="Chú thích khác ..."
            value={s.note}
            onIonInput={(e) => model.setNote(valueOf(e))}
          />
        </div>
      </IonContent>
      <IonFooter className="kv-vadd__footer">
        <IonButton
          expand="block"
          disabled={busy}
          aria-busy={busy}
          onClick={() => void model.onPressAddVehicle()}
        >
          {sendLabel(s.sending)}
        </IonButton>
      </IonFooter>
      {(['brand', 'type', 'transporter', 'route'] as const).map((kind) => (
        <PickerSheet key={kind} kind={kind} model={model} state={s} />
      ))}
    </PageFrame>
  );
}

/** A chassis or engine number: typed as it stands on the plate, never corrected. */
function NumberField(props: {
  label: string;
  placeholder: string;
  /**
   * Comes back from the model already cut to NUMBER_MAX_LENGTH, so 23 characters would be stored
   * as the first 20.
   */
  value: string;
  onChange(value: string): void;
}) {
  // ion-input corrects nothing unless told to: its `autocorrect` is a flag, and any
  // text given to it, "off" included, would turn it on
  return (
    <IonInput
      className="kv-vadd__field"
      fill="outline"
      label={props.label}
      labelPlacement="stacked"
      placeholder={props.placeholder}
      maxlength={NUMBER_MAX_LENGTH}
      autoCapitalize="off"
      spellCheck={false}
      value={props.value}
      onIonInput={(e) => props.onChange(valueOf(e))}
    />
  );
}

/**
 * An empty `value` means nothing is chosen, which is what `labelOf` returns for null; it selects
 * both the placeholder and the muted style.
 */
function ChoiceRow(props: { label: string; value: string; placeholder: string; onPress(): void }) {
  return (
    <button type="button" className="kv-vadd__choice" onClick={props.onPress}>
      <span className="kv-vadd__label">{props.label}</span>
      <span className={props.value ? 'kv-vadd__value' : 'kv-vadd__value kv-vadd__value--empty'}>
        {props.value || props.placeholder}
      </span>
      <Icon icon={chevronForward} size={18} />
    </button>
  );
}

function PickerSheet({
  kind,
  model,
  state,
}: {
  kind: PickerKind;
  model: VehicleAddModel;
  state: VehicleAddState;
}) {
  const spec = PICKERS[kind];
  const open = state[spec.modal];
  // Opening a picker copies the current choice here, so the sheet starts with that row ticked;
  // cancelling clears it without touching the choice.
  const highlighted = state[spec.highlight];
  // All four sheets are mounted together, so the kind keeps each title's id distinct for the modal
  // and listbox that refer to it.
  const titleId = `kv-vadd-picker-${kind}`;
  // The search box shows new text at once, but these rows follow only after the model's 500 ms
  // delay.
  const rows = model.rows(kind);
  // "Chọn" is disabled during `brandLoading` because the brand sheet stays open while types and
  // colours are fetched, then closes in the same update that stores them.
  return (
    <IonModal
      className="kv-vadd__sheet"
      isOpen={open}
      aria-labelledby={titleId}
      onIonModalDidDismiss={() => {
        // Dismissal also follows "Chọn" and "Hủy", which have already cleared the flag. Reading
        // the live model state leaves those alone and cancels only when the sheet was closed
        // another way; otherwise the flag would stay true with the sheet gone.
        if (model.state[spec.modal]) model.cancelPicker(kind);
      }}
    >
      <div className="kv-vadd__sheet-bar">
        <button
          type="button"
          className="kv-vadd__sheet-cancel"
          onClick={() => model.cancelPicker(kind)}
        >
          Hủy
        </button>
        <h2 id={titleId} className="kv-vadd__sheet-title">
          {PICKER_TITLES[kind]}
        </h2>
        <button
          type="button"
          className="kv-vadd__sheet-choose"
          disabled={state.brandLoading}
          aria-busy={kind === 'brand' && state.brandLoading}
          onClick={() => void model.choose(kind)}
        >
          Chọn
        </button>
      </div>
      <IonSearchbar
        className="kv-vadd__search"
        placeholder="Tìm kiếm theo tên"
        value={state[spec.search]}
        onIonInput={(e) => model.onSearch(kind, valueOf(e))}
      />
      <div className="kv-vadd__rows" role="listbox" aria-labelledby={titleId}>
        {rows.map((entry: ServerRecord, index) => {
          // Places match by short name, so two places sharing one are both ticked; an entry whose
          // compared field is blank is not ticked.
          const ticked = isHighlighted(kind, entry, highlighted);
          return (
            <button
              key={`${text(entry.id)}-${index}`}
              type="button"
              role="option"
              aria-selected={ticked}
              className="kv-vadd__row"
              onClick={() => model.highlight(kind, entry)}
            >
              <span>{labelOf(kind, entry)}</span>
              {ticked ? <Icon icon={checkmark} size={18} color="#3366ff" /> : null}
            </button>
          );
        })}
      </div>
    </IonModal>
  );
}
