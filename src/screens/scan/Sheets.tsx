/*
 * Draws the three sheets a read code can open over the scan tab: a vehicle's parking position, the
 * gate check and the issue of materials. Each one subscribes to its model's store and hands input
 * and presses back to that model, so no form data lives here. The parent decides through `open`
 * which sheet is up, and a cancel link only asks it to close through `onClose`. Action buttons are
 * disabled while the request of the shown opening is under way.
 */
import { text } from '#/common/read';
import { type ReactNode, useState } from 'react';
import { createPortal } from 'react-dom';
import { useStore } from 'zustand';
import { BUSY_TEXT } from '#/common/BusyLabel';
import { IonButton, IonInput, IonModal, IonToggle } from '#/ui';
import type { GateSheetModel } from './GateSheetModel';
import { dueOf, type MaterialLine, type MaterialSheetModel } from './MaterialSheetModel';
import { LANE_LENGTH, type ParkingSheetModel } from './ParkingSheetModel';
import { sending, type VehicleFields } from './sheet';

/**
 * Props shared by the exported sheets; `M` is the model a sheet reads and calls. A sheet stays
 * rendered while closed, so `open` alone decides whether it shows, and its modal can still slide
 * away after a close.
 */
interface SheetProps<M> {
  model: M;
  open: boolean;
  /** The cancel link, Escape and the back action: the reader closes the sheet. */
  onClose: () => void;
}

/**
 * A sheet over the scan tab. A tap outside does nothing; Escape and the back action
 * count as its cancel link (the tab handles both). It is drawn at the app's root:
 * inside the tab's page, whose layout is contained, it would sit under the tab bar and
 * the finder frame.
 */
function Sheet({
  open,
  label,
  onCancel,
  children,
}: {
  open: boolean;
  label: string;
  onCancel: () => void;
  children: ReactNode;
}) {
  // each opening gets a sheet of its own: one opened while the last is still sliding
  // away would otherwise be presented half-way through its dismissal
  const [openings, setOpenings] = useState({ count: 0, open: false });
  // Setting state while rendering makes React render again before the modal is drawn, so no modal
  // appears under the old key; the comparison stops this from looping. Only an opening raises the
  // count: the first gives 1, closing leaves 1 so that the same modal can finish sliding away, and
  // the next opening gives 2, which mounts a fresh one.
  if (openings.open !== open) setOpenings({ count: openings.count + (open ? 1 : 0), open });
  return createPortal(
    <IonModal
      key={openings.count}
      className="kv-scan-sheet"
      isOpen={open}
      backdropDismiss={false}
      aria-label={label}
      onIonModalDidDismiss={() => {
        // The event also arrives after the parent itself has closed the sheet, when `open` is
        // already false. Reporting that one would run the close a second time and switch reading
        // back on, even if another code had been read meanwhile and its look-up was still running.
        if (open) onCancel();
      }}
    >
      {/* a sheet as tall as its content: a plain page, as ion-content would take the full height */}
      <div className="ion-page">
        <div className="kv-scan-sheet__content">{children}</div>
      </div>
    </IonModal>,
    document.querySelector('ion-app') ?? document.body,
  );
}

/**
 * With the fields `vehicleFields` gives for a vehicle that was not found, the name line carries
 * the invalid-code notice, SK and SM stay blank and the location line is left out.
 */
function VehicleCard({ s }: { s: VehicleFields }) {
  return (
    <div className="kv-scan-card">
      <p className="kv-scan-card__name">{s.vehicleName}</p>
      <p>SK: {s.sk}</p>
      <p>SM: {s.sm}</p>
      {s.currentLocation !== '' ? <p>Vị trí: {s.currentLocation}</p> : null}
    </div>
  );
}

/** A sheet about one vehicle: its title, then the vehicle the code named. */
function VehicleSheet({
  open,
  title,
  vehicle,
  onCancel,
  children,
}: {
  open: boolean;
  title: string;
  vehicle: VehicleFields;
  onCancel: () => void;
  children: ReactNode;
}) {
  return (
    <Sheet open={open} label={title} onCancel={onCancel}>
      <h2 className="kv-scan-sheet__title">{title}</h2>
      <VehicleCard s={vehicle} />
      {children}
    </Sheet>
  );
}

/**
 * Calls the parent's close directly; the modal then goes because `open` turns false.
 */
function CancelLink({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="kv-scan-link" onClick={onClick}>
      Hủy
    </button>
  );
}

/**
 * The model's state includes the vehicle fields, so `s` is passed whole as the vehicle. While the
 * technical area toggle is on, the lane field is disabled. The toggle hands over no value: the
 * model is only told that it changed.
 */
export function ParkingSheet({ model, open, onClose }: SheetProps<ParkingSheetModel>) {
  const s = useStore(model.store);
  // Holds for this opening only, since the busy key is the opening number. If opening 3 is still
  // sending when the sheet closes, `end` makes it 4 and the next `begin` 5, so the new sheet
  // starts with its button enabled.
  const busy = sending(s);
  return (
    <VehicleSheet open={open} title="Cập nhật vị trí xe" vehicle={s} onCancel={onClose}>
      <div className="kv-scan-box">
        <IonInput
          label="Nhập vị trí"
          labelPlacement="stacked"
          placeholder="Nhập vị trí xe"
          inputmode="numeric"
          maxlength={LANE_LENGTH}
          autocomplete="off"
          spellCheck={false}
          disabled={s.switchValue}
          value={s.lane}
          onIonInput={(e) => {
            // The event's value can be null or undefined; both become an empty text.
            const typed = String(e.detail.value ?? '');
            model.onChangeLane(typed);
            // the field shows what was kept (no dot), not what was typed
            const field = e.target as HTMLIonInputElement;
            // When the model drops a typed character its lane may not change, so nothing renders
            // again and the field would keep the extra character: with "123" kept and "123."
            // typed, this line puts "123" back. It reads `model.state` because `s` is still the
            // state of the last render.
            if (field.value !== model.state.lane) field.value = model.state.lane;
          }}
        />
      </div>
      <div className="kv-scan-box kv-scan-box--row">
        <IonToggle checked={s.switchValue} onIonChange={() => model.toggleSwitch()}>
          Khu kỹ thuật
        </IonToggle>
      </div>
      <IonButton
        expand="block"
        className="kv-scan-sheet__action"
        disabled={busy}
        onClick={() => void model._onCapNhat()}
      >
        {busy ? BUSY_TEXT : 'Cập nhật'}
      </IonButton>
      <CancelLink onClick={onClose} />
    </VehicleSheet>
  );
}

/**
 * Both buttons call the same method with a direction and share one busy flag, so sending "in" also
 * blocks "out". The busy text has its own line, leaving both labels readable.
 */
export function GateSheet({ model, open, onClose }: SheetProps<GateSheetModel>) {
  const s = useStore(model.store);
  const busy = sending(s);
  return (
    <VehicleSheet open={open} title="Bảo vệ" vehicle={s} onCancel={onClose}>
      <div className="kv-scan-gate">
        <IonButton disabled={busy} onClick={() => void model._onSecurityCheck('in')}>
          Xe vào
        </IonButton>
        <IonButton
          color="danger"
          disabled={busy}
          onClick={() => void model._onSecurityCheck('out')}
        >
          Xe ra
        </IonButton>
      </div>
      {busy ? <p className="kv-scan-busy">{BUSY_TEXT}</p> : null}
      <CancelLink onClick={onClose} />
    </VehicleSheet>
  );
}

/**
 * The buttons name their line by position, not by id, so `index` must be the line's place in the
 * model's `dataProvideRequest`. Sorting or filtering the list before drawing it would change the
 * wrong line.
 */
function MaterialRow({
  line,
  index,
  model,
}: {
  line: MaterialLine;
  index: number;
  model: MaterialSheetModel;
}) {
  // The amount chosen for this issue, between 0 and `dueOf(line)`, decides which buttons show.
  // With 3 due: at 0 only plus, at 1 or 2 both, at 3 only minus. With nothing due and nothing
  // added, neither appears.
  const adding = line.quantityAddThisTime;
  return (
    <li className={index % 2 === 0 ? 'kv-scan-line kv-scan-line--shaded' : 'kv-scan-line'}>
      <div className="kv-scan-line__text">
        <p className="kv-scan-line__name">{line.materialName}</p>
        <p className="kv-scan-line__done">
          Đã giao {line.receivedQuantity}/{line.quantity}
        </p>
      </div>
      <div className="kv-scan-line__count">
        {adding > 0 ? (
          <button
            type="button"
            className="kv-scan-step"
            aria-label={`Bớt ${line.materialName}`}
            onClick={() => model.onMinusMaterial(index)}
          >
            −
          </button>
        ) : null}
        {adding > 0 ? (
          <span className="kv-scan-line__adding" aria-label={`Xuất ${adding}`}>
            {adding}
          </span>
        ) : null}
        {adding < dueOf(line) ? (
          <button
            type="button"
            className="kv-scan-step"
            aria-label={`Thêm ${line.materialName}`}
            onClick={() => model.onPlusMaterial(index)}
          >
            +
          </button>
        ) : null}
      </div>
    </li>
  );
}

/**
 * Uses the plain sheet because its cancel link sits in a bar beside the title and its card has
 * more fields. The swatch takes the colour text up to the first blank, so "#fff White" paints
 * "#fff", and an empty text gives a transparent swatch. Row keys join id and index, which keeps
 * them distinct when ids repeat.
 */
export function MaterialSheet({ model, open, onClose }: SheetProps<MaterialSheetModel>) {
  const s = useStore(model.store);
  const busy = sending(s);
  return (
    <Sheet open={open} label="Yêu cầu cung cấp vật tư" onCancel={onClose}>
      <div className="kv-scan-bar">
        <CancelLink onClick={onClose} />
        <h2 className="kv-scan-sheet__title">Yêu cầu cung cấp vật tư</h2>
      </div>
      <div className="kv-scan-card">
        <p className="kv-scan-card__name">{s.vehicleName}</p>
        <p>
          <span className="kv-scan-card__key">Số khung</span> {s.sk}
        </p>
        <p>
          <span className="kv-scan-card__key">Số máy</span> {s.sm}
        </p>
        <p>
          <span
            className="kv-scan-card__swatch"
            style={{ background: s.color.split(' ')[0] || 'transparent' }}
            aria-hidden="true"
          />
          {s.color}
        </p>
        <p>
          <span className="kv-scan-card__key">Người phụ trách</span> {s.worker}
        </p>
      </div>
      <h3 className="kv-scan-sheet__heading">Danh sách vật tư</h3>
      <ul className="kv-scan-lines">
        {s.dataProvideRequest.map((line, index) => (
          <MaterialRow key={`${text(line.id)}-${index}`} line={line} index={index} model={model} />
        ))}
      </ul>
      <IonButton
        expand="block"
        className="kv-scan-sheet__action"
        disabled={busy}
        onClick={() => void model._onXuatKho()}
      >
        {busy ? BUSY_TEXT : 'Xác nhận'}
      </IonButton>
    </Sheet>
  );
}
