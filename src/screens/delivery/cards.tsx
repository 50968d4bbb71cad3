/*
 * Draws the vehicle cards of the delivery, warehouse and temporary-export lists, with the helpers
 * a windowed list needs for keys, find text and height. A card holds no state: it reads a record,
 * asks the rules in records.ts which buttons apply, and hands each press back with the whole
 * record to a callback from its parent. Progress returns through the shared `busy` map, whose keys
 * join an action and an id, so whoever sets a flag and the card that reads it must build the same
 * key. ListEnd closes a list and passes on the moment its end is reached.
 */
import { memo, type CSSProperties, type ReactNode } from 'react';
import { BUSY_TEXT } from '#/common/BusyLabel';
import { ColorWheel } from '#/common/ColorWheel';
import { formatDate } from '#/common/format';
import { complete } from '#/common/PullRefresh';
import { clip, shown, text } from '#/common/read';
import {
  getDeliveryColor,
  getStatusVehicleText,
  GRAY,
  ORANGE,
  inkAsText,
  inkOn,
} from '#/common/vocabulary';
import {
  Icon,
  IonButton,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  printOutline,
  volumeHighOutline,
  volumeMuteOutline,
} from '#/ui';
import type { Busy } from '#/common/sendOnce';
import {
  deliveryCardButtons,
  deliveryColour,
  deliveryStatusLabel,
  inXuatTam,
  isImport,
  locationText,
  summaryColour,
  summaryHasButtons,
  xuatTamLabel,
  type DeliveryRecord,
  type VehicleSummary,
  type XuatTamLabel,
} from './records';

function Line({ label, value, icon }: { label: string; value: ReactNode; icon?: ReactNode }) {
  return (
    <div className="kv-card__row">
      <span className="kv-card__label">
        {icon}
        {label}
      </span>
      <span className="kv-card__value">{value}</span>
    </div>
  );
}

/** The temporary-export mark: grey once marked, orange while it can still be pressed. */
function XuatTamButton(props: { label: XuatTamLabel; busy: boolean; onPress?: () => void }) {
  // Compared with the exact wording xuatTamLabel returns, so both places change together. A marked
  // button is announced as disabled through aria-disabled, but only `busy` sets the real
  // `disabled`, so a press on it still calls onPress when one is given.
  const marked = props.label === 'Đã xuất tạm';
  // The colours go in as Ionic's CSS variables because the visible button sits in a shadow root,
  // where a plain background style would not recolour it. The cast is needed since CSSProperties
  // does not list custom properties.
  return (
    <IonButton
      size="small"
      className="kv-xuattam"
      style={
        {
          '--background': marked ? GRAY : ORANGE,
          '--color': inkOn(marked ? GRAY : ORANGE),
        } as CSSProperties
      }
      aria-disabled={marked || undefined}
      aria-busy={props.busy || undefined}
      disabled={props.busy}
      onClick={props.onPress}
    >
      {props.busy ? BUSY_TEXT : props.label}
    </IonButton>
  );
}

/** The words of a delivery card the browser's find should reach while it is not drawn. */
export const deliveryFindText = (row: DeliveryRecord): string =>
  [row.vehicleFullName, row.chassissNumber, row.engineNumber, row.toLocation].map(text).join(' ');

/** The words of a vehicle card the browser's find should reach while it is not drawn. */
/** A warehouse vehicle's row key in a windowed list. */
export const vehicleKey = (vehicle: VehicleSummary, index: number) =>
  `${text(vehicle.id)}-${index}`;

export const vehicleFindText = (vehicle: VehicleSummary): string =>
  [vehicle.brand, vehicle.name, vehicle.chassissNumber, vehicle.engineNumber].map(text).join(' ');

/** About a card's drawn height with its gap, before it is measured. */
export const DELIVERY_CARD_HEIGHT = 260;

/**
 * The handlers take the row as an argument, so a list can give the same functions to all its
 * cards. The memo below depends on that: it compares props shallowly, and a handler made anew on
 * each render would redraw every card.
 */
export interface DeliveryCardProps {
  row: DeliveryRecord;
  role: string | null;
  /**
   * Which of the driver's two lists is on screen: 'nhap' for the waiting one, 'xuat' for the taken
   * one. It is separate from `row.type`, which uses the same two words for import and export.
   */
  typeDelivery: string;
  /**
   * Flags under "action:id". This card reads `transport:` with deliveryVehicleID, and `print:`,
   * `gate:` and `xuatTam:` with vehicleID; a flag set under another key leaves the buttons
   * pressable.
   */
  busy: Busy;
  onOpen(row: DeliveryRecord): void;
  onPrint(row: DeliveryRecord): void;
  onAnnounce(row: DeliveryRecord): void;
  onWithdraw(row: DeliveryRecord): void;
  onReceive(row: DeliveryRecord): void;
  onGiveBack(row: DeliveryRecord): void;
  onXuatTam(row: DeliveryRecord): void;
}

/** One vehicle of the import or export list, with its role's buttons. */
export const DeliveryCard = memo(function DeliveryCard(props: DeliveryCardProps) {
  const { row, busy } = props;
  // For a TRANSPORTER with typeDelivery 'nhap' and a row without a transportEmployeeID, receive is
  // true, giveBack false, and speaker and xuatTam null, so the button row holds "Nhận xe" alone.
  // Receive and give back need opposite answers on whether a driver has the vehicle, so they never
  // show together.
  const buttons = deliveryCardButtons(row, props.role, props.typeDelivery);
  const status = text(row.vehicleStatus);
  const importRow = isImport(row);
  const vehicleID = text(row.vehicleID);
  // Taking and giving back concern one line of a request, so their flag uses this id, while the
  // other flags use the vehicle's. With one vehicle on two lines, printing disables the print
  // button on both cards, but a transport on one line leaves the other card alone.
  const lineID = text(row.deliveryVehicleID);
  const name = shown(row.vehicleFullName);
  const moving = Boolean(busy[`transport:${lineID}`]);
  return (
    <article
      className="kv-card kv-delivery-card"
      aria-label={`${name} ${shown(row.chassissNumber)}`}
    >
      <div className="kv-card__row">
        {buttons.opens ? (
          <button
            type="button"
            className="kv-card__open kv-card__title"
            onClick={() => props.onOpen(row)}
          >
            {name}
          </button>
        ) : (
          <h3 className="kv-card__title">{name}</h3>
        )}
        <span className="kv-card__above kv-card__end">
          <IonButton
            fill="clear"
            size="small"
            aria-label="In tem QR"
            disabled={Boolean(busy[`print:${vehicleID}`])}
            onClick={() => props.onPrint(row)}
          >
            <Icon icon={printOutline} size={22} color="#0e2b5c" />
          </IonButton>
          <span
            className="kv-status"
            style={{ background: getDeliveryColor(status), color: inkOn(getDeliveryColor(status)) }}
          >
            {deliveryStatusLabel(row)}
          </span>
        </span>
      </div>
      <Line label="Số khung: " value={shown(row.chassissNumber)} />
      <Line label="Số máy: " value={shown(row.engineNumber)} />
      <Line label="Màu: " value={deliveryColour(row)} icon={<ColorWheel size={16} />} />
      {!importRow ? <Line label="Vị trí: " value={locationText(row)} /> : null}
      {!importRow ? <Line label="Đến: " value={shown(row.toLocation)} /> : null}
      <div className="kv-card__row">
        <span className="kv-card__label">
          {importRow ? 'Thời gian dự kiến nhập' : 'Thời gian dự kiến xuất'}
        </span>
        <span className="kv-card__value kv-card__end">
          {formatDate(row.expectedDeliveryDate)}
          {buttons.speaker ? (
            <IonButton
              fill="clear"
              size="small"
              className="kv-card__above"
              aria-label={
                buttons.speaker === 'announce' ? 'Thông báo xe đến' : 'Huỷ thông báo xe đến'
              }
              disabled={Boolean(busy[`gate:${vehicleID}`])}
              onClick={() =>
                buttons.speaker === 'announce' ? props.onAnnounce(row) : props.onWithdraw(row)
              }
            >
              <Icon
                icon={buttons.speaker === 'announce' ? volumeHighOutline : volumeMuteOutline}
                size={24}
                color={buttons.speaker === 'announce' ? ORANGE : GRAY}
              />
            </IonButton>
          ) : null}
        </span>
      </div>
      {buttons.receive || buttons.giveBack || buttons.xuatTam ? (
        <div className="kv-card__buttons kv-card__above">
          {buttons.receive ? (
            <IonButton
              size="small"
              disabled={moving}
              aria-busy={moving || undefined}
              onClick={() => props.onReceive(row)}
            >
              {moving ? BUSY_TEXT : 'Nhận xe'}
            </IonButton>
          ) : null}
          {buttons.giveBack ? (
            <IonButton
              size="small"
              color="danger"
              disabled={moving}
              aria-busy={moving || undefined}
              onClick={() => props.onGiveBack(row)}
            >
              {moving ? BUSY_TEXT : 'Huỷ xe'}
            </IonButton>
          ) : null}
          {buttons.xuatTam ? (
            <XuatTamButton
              label={buttons.xuatTam}
              busy={Boolean(busy[`xuatTam:${vehicleID}`])}
              onPress={() => props.onXuatTam(row)}
            />
          ) : null}
        </div>
      ) : null}
    </article>
  );
});

export interface VehicleCardProps {
  vehicle: VehicleSummary;
  busy: Busy;
  /** The card opens the vehicle's record when given; otherwise a tap does nothing. */
  onOpen?: (vehicle: VehicleSummary) => void;
  /** "Xuất tạm"; without it the label is shown and does nothing. */
  onXuatTam?: (vehicle: VehicleSummary) => void;
  /** "Huỷ xuất tạm", offered only when given and the vehicle is in the store. */
  onCancelXuatTam?: (vehicle: VehicleSummary) => void;
  /** The identity card alone, as the vehicle's record shows it: no buttons. */
  readOnly?: boolean;
}

/** One vehicle of the warehouse lists and of the temporary-export store. */
export const VehicleCard = memo(function VehicleCard(props: VehicleCardProps) {
  // `readOnly` takes away only the temporary-export buttons; the title is still a button whenever
  // onOpen is given.
  const { vehicle, busy, onOpen, onXuatTam, onCancelXuatTam, readOnly = false } = props;
  const status = text(vehicle.status);
  const id = text(vehicle.id);
  const title = clip(`${text(vehicle.brand)} - ${text(vehicle.name)}`);
  const buttons = !readOnly && summaryHasButtons(vehicle);
  const label = buttons ? xuatTamLabel(vehicle) : null;
  // Both buttons follow the mark. 'in' gives the grey "Đã xuất tạm" and, with a cancel handler,
  // "Huỷ xuất tạm" beside it; an empty mark gives "Xuất tạm" alone; 'out' gives a null label and
  // no cancel, so the button row is not drawn. Testing the handler here also lets TypeScript treat
  // it as defined in the click below.
  const cancel = buttons && onCancelXuatTam && inXuatTam(vehicle);
  return (
    <article
      className="kv-card kv-vehicle-card"
      aria-label={`${title} ${shown(vehicle.chassissNumber)}`}
    >
      <div className="kv-card__row">
        {onOpen ? (
          <button
            type="button"
            className="kv-card__open kv-card__title"
            onClick={() => onOpen(vehicle)}
          >
            {title}
          </button>
        ) : (
          <h3 className="kv-card__title">{title}</h3>
        )}
        <span
          className="kv-status kv-status--outline"
          style={{
            color: inkAsText(getDeliveryColor(status)),
            borderColor: getDeliveryColor(status),
          }}
        >
          {getStatusVehicleText(status)}
        </span>
      </div>
      <Line label="Số khung: " value={shown(vehicle.chassissNumber)} />
      <Line label="Số máy: " value={shown(vehicle.engineNumber)} />
      <Line label="Số chỗ: " value={shown(vehicle.seat)} />
      <Line label="Màu: " value={summaryColour(vehicle)} icon={<ColorWheel size={16} />} />
      <Line label="Vị trí: " value={locationText(vehicle)} />
      {label || cancel ? (
        <div className="kv-card__buttons kv-card__above">
          {label ? (
            <XuatTamButton
              label={label}
              busy={Boolean(busy[`xuatTam:${id}`])}
              onPress={onXuatTam ? () => onXuatTam(vehicle) : undefined}
            />
          ) : null}
          {cancel ? (
            <IonButton
              size="small"
              className="kv-xuattam"
              style={{ '--background': ORANGE, '--color': inkOn(ORANGE) } as CSSProperties}
              disabled={Boolean(busy[`cancelXuatTam:${id}`])}
              onClick={() => onCancelXuatTam(vehicle)}
            >
              {busy[`cancelXuatTam:${id}`] ? BUSY_TEXT : 'Huỷ xuất tạm'}
            </IonButton>
          ) : null}
        </div>
      ) : null}
    </article>
  );
});

/** The end of a list: reaching it (threshold 0) tells `onEnd`, which decides what loads. */
export function ListEnd({ onEnd }: { onEnd(): void }) {
  return (
    <IonInfiniteScroll
      threshold="0px"
      onIonInfinite={(e) => {
        onEnd();
        // Ionic's infinite scroll does not fire again until its event is completed, so this runs
        // on each firing, even when onEnd loads nothing. It does not wait for a load that onEnd
        // starts, so the end can be reported again while that load is still running.
        complete(e);
      }}
    >
      <IonInfiniteScrollContent loadingSpinner={null} />
    </IonInfiniteScroll>
  );
}
