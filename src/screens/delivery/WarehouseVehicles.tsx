/*
 * Renders two lists of vehicles, the stock and the temporary-export store, from one model that
 * outlives any single render. State flows down from the model's store through shownRows into the
 * cards; taps, typing, pulls and end-of-list signals go back up as model calls. The component
 * keeps no state of its own, so switching sub-tabs only changes which rows the same view draws.
 */
import { useCallback } from 'react';
import { useStore } from 'zustand';
import { useModel } from '#/common/modelContext';
import { SearchField } from '#/common/SearchField';
import { SubTabs } from '#/common/SubTabs';
import { PullRefresh } from '#/common/PullRefresh';
import { WindowedList } from '#/common/WindowedList';
import { IonContent } from '#/ui';
import { DELIVERY_CARD_HEIGHT, ListEnd, VehicleCard, vehicleFindText, vehicleKey } from './cards';
import type { VehicleSummary } from './records';
import {
  shownRows,
  WAREHOUSE_TABS,
  warehouseBadge,
  WarehouseVehiclesModel,
} from './WarehouseVehiclesModel';
import './delivery.css';

/** The delivery tab of warehouse leads and admins: the stock and the temporary-export store. */
export function WarehouseVehicles() {
  const model = useModel(
    (p) =>
      new WarehouseVehiclesModel({
        api: p.api,
        session: p.session,
        nav: p.nav,
        dialog: p.dialog,
        clock: p.clock,
      }),
  );
  const state = useStore(model.store);
  const rows = shownRows(state);
  // True on the temporary-export sub-tab. Only there do the cards get a cancel handler; in the
  // stock list it stays undefined.
  const store = state.typeDelivery === 'xuatTam';

  // The handlers depend on the model alone, so typing or a new badge does not hand the cards fresh
  // function props.
  const onOpen = useCallback((vehicle: VehicleSummary) => model.openDetail(vehicle), [model]);
  const onXuatTam = useCallback(
    (vehicle: VehicleSummary) => void model.onXuatTam(vehicle),
    [model],
  );
  const onCancel = useCallback(
    (vehicle: VehicleSummary) => void model.cancelXuatTam(vehicle),
    [model],
  );

  // With no rows the same text stands for "not loaded yet" and "nothing found", and ListEnd is not
  // mounted, so an empty list sends no end signal.
  return (
    <div className="kv-delivery">
      <SubTabs
        label="Giao nhận"
        selected={state.typeDelivery}
        tabs={WAREHOUSE_TABS.map((tab) => ({
          key: tab.typeDelivery,
          title: tab.title,
          badge: warehouseBadge(state, tab.typeDelivery),
        }))}
        onPress={(tab) => (tab === 'all' ? model.onPressDanhSach() : model.onPressXuatTam())}
      />
      <SearchField
        value={state.searchVehicle}
        placeholder="Tìm kiếm theo số khung, số máy"
        onChange={(value) => model.searchFilterFunctionDebounce(value)}
      />
      <IonContent aria-label={store ? 'Kho xuất tạm' : 'Danh sách xe'}>
        <PullRefresh onRefresh={() => model.refreshDataAdmin()} />
        {rows.length === 0 ? (
          <p className="kv-empty">Không có dữ liệu</p>
        ) : (
          <WindowedList
            className="kv-list"
            items={rows}
            keyOf={vehicleKey}
            estimate={DELIVERY_CARD_HEIGHT}
            findText={vehicleFindText}
            renderRow={(vehicle) => (
              <VehicleCard
                vehicle={vehicle}
                busy={state.busy}
                onOpen={onOpen}
                onXuatTam={onXuatTam}
                onCancelXuatTam={store ? onCancel : undefined}
              />
            )}
          />
        )}
        {rows.length > 0 ? <ListEnd onEnd={() => model.onEndReached()} /> : null}
      </IonContent>
    </div>
  );
}
