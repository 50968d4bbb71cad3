/*
 * Shows the delivery lists as sub-tabs with a search field, a windowed list of cards and a round
 * add button. The DeliveryListModel owns the state and the requests; this component reads its
 * store, picks the rows of the selected list and passes presses back. The import and export lists
 * hold delivery records, the temporary export list holds vehicles, so key, search text and card
 * type change together. Paging needs two signals in order: a scroll start, then the list's end
 * coming into reach.
 */
import { text } from '#/common/read';
import { useCallback } from 'react';
import { useStore } from 'zustand';
import { useModel } from '#/common/modelContext';
import { hideKeyboard, SearchField } from '#/common/SearchField';
import { SubTabs } from '#/common/SubTabs';
import { PullRefresh } from '#/common/PullRefresh';
import { WindowedList } from '#/common/WindowedList';
import { Icon, IonContent, IonButton, add } from '#/ui';
import {
  DELIVERY_CARD_HEIGHT,
  DeliveryCard,
  deliveryFindText,
  ListEnd,
  VehicleCard,
  vehicleFindText,
  vehicleKey,
} from './cards';
import {
  badgeOf,
  DeliveryListModel,
  rowsOf,
  searchOf,
  type TypeDelivery,
} from './DeliveryListModel';
import type { DeliveryRecord, VehicleSummary } from './records';
import './delivery.css';

/**
 * Typing this by TypeDelivery makes the compiler demand a text for a newly added list.
 */
const EMPTY: Record<TypeDelivery, string> = {
  nhap: 'Danh sách nhập xe trống!',
  xuat: 'Danh sách xuất xe trống!',
  xuatTam: 'Danh sách kho xuất tạm trống!',
};

/**
 * The index keeps keys distinct when an ID repeats or is empty: ID 12 in the first row gives
 * "12-0". It also means a row that changes position gets a new key.
 */
const deliveryKey = (row: DeliveryRecord, index: number) =>
  `${text(row.deliveryVehicleID)}-${index}`;

/** The delivery tab of every role but the leads. */
export function DeliveryList() {
  const model = useModel(
    (p) =>
      new DeliveryListModel({
        api: p.api,
        session: p.session,
        nav: p.nav,
        toast: p.makeToast('delivery'),
        dialog: p.dialog,
        clock: p.clock,
        realtime: p.realtime,
      }),
  );
  const state = useStore(model.store);
  const role = model.role;
  const tabs = model.tabs;
  const rows = rowsOf(state);
  // True when the rows are vehicles and not delivery records. The key, the find text and the card
  // below all branch on this one flag; changing one without the others would read fields of the
  // wrong record type.
  const store = state.typeDelivery === 'xuatTam';

  // The handlers depend on the model alone, so they keep their identity when the state changes and
  // cards get the same function props on a redraw. The void drops the promise: nothing here waits
  // for the action or handles its failure.
  const onOpen = useCallback(
    (row: DeliveryRecord) => void model.onPressDetailVehicle(row),
    [model],
  );
  // Printing needs just the vehicle's ID, while the neighbouring handlers pass the whole row.
  const onPrint = useCallback(
    (row: DeliveryRecord) => void model.onPressSprint(row.vehicleID),
    [model],
  );
  const onAnnounce = useCallback(
    (row: DeliveryRecord) => void model.onPressAlertComing(row),
    [model],
  );
  const onWithdraw = useCallback(
    (row: DeliveryRecord) => void model.onPressCancelComing(row),
    [model],
  );
  const onReceive = useCallback(
    (row: DeliveryRecord) => void model.onPressReceiveVehicle(row),
    [model],
  );
  const onGiveBack = useCallback(
    (row: DeliveryRecord) => void model.onPressCancelVehicle(row),
    [model],
  );
  const onXuatTam = useCallback((row: DeliveryRecord) => void model.onXuatTam(row), [model]);
  // This one takes a vehicle, as it is wired to VehicleCard in the temporary export list; the
  // handlers above serve DeliveryCard.
  const onCancelXuatTam = useCallback(
    (vehicle: VehicleSummary) => void model.onCancelXuatTam(vehicle),
    [model],
  );

  // The end marker is rendered only when there are rows, so an empty list never asks for a next
  // page by itself. The busy map goes to both card types, which lets a card reflect an action of
  // its own that is still running.
  return (
    <div className="kv-delivery">
      <SubTabs
        label="Giao nhận"
        // AGENT and COMPANY open on the import list, which their one tab does not name
        selected={state.typeDelivery}
        tabs={tabs.map((tab) => ({
          key: tab.typeDelivery,
          title: tab.title,
          badge: badgeOf(state, tab.typeDelivery),
        }))}
        onPress={(typeDelivery) => model.onPressTab(typeDelivery)}
      />
      <SearchField
        value={searchOf(state)}
        placeholder="Tìm kiếm tên, loại, số khung, số máy, DO/TO"
        onChange={(value) => model.onChangeSearch(value)}
      />
      <IonContent
        scrollEvents
        onIonScrollStart={() => {
          hideKeyboard();
          // Arms paging for this scroll. Without it the model ignores onEndReached, so dropping
          // this call would leave the list on its first page.
          model.onMomentumScrollBegin();
        }}
        aria-label={tabs.find((t) => t.typeDelivery === state.typeDelivery)?.title}
      >
        {rows.length === 0 ? (
          <>
            <PullRefresh onRefresh={() => model.fetchData()} />
            <p className="kv-empty">{EMPTY[state.typeDelivery]}</p>
          </>
        ) : (
          <WindowedList
            className="kv-list"
            items={rows}
            keyOf={store ? vehicleKey : deliveryKey}
            estimate={DELIVERY_CARD_HEIGHT}
            findText={store ? vehicleFindText : deliveryFindText}
            renderRow={(row) =>
              store ? (
                <VehicleCard vehicle={row} busy={state.busy} onCancelXuatTam={onCancelXuatTam} />
              ) : (
                <DeliveryCard
                  row={row}
                  role={role}
                  typeDelivery={state.typeDelivery}
                  busy={state.busy}
                  onOpen={onOpen}
                  onPrint={onPrint}
                  onAnnounce={onAnnounce}
                  onWithdraw={onWithdraw}
                  onReceive={onReceive}
                  onGiveBack={onGiveBack}
                  onXuatTam={onXuatTam}
                />
              )
            }
          />
        )}
        {rows.length > 0 ? <ListEnd onEnd={() => model.onEndReached()} /> : null}
      </IonContent>
      <IonButton
        className="kv-add"
        shape="round"
        aria-label="Thêm xe"
        onClick={() => model.onPressAdd()}
      >
        <Icon icon={add} size={30} color="#fff" />
      </IonButton>
    </div>
  );
}
