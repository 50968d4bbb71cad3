/*
 * Draws the periodic check of a job as one tappable row per entry and leaves the decisions to the
 * model. The scene's params and the app's ports go into the model, its store drives the render,
 * and a tap goes back as the row's index, so the rows must keep the order of the model's list,
 * unfiltered. A failed load puts a retry above the rows.
 */
import { text } from '#/common/read';
import { useStore } from 'zustand';
import { StatusMarkIcon } from '#/common/StatusMark';
import { useModel, type SceneProps } from '#/common/modelContext';
import { STATUS_MARK_LABEL, statusMark } from '#/common/taskSection';
import { CheckListScreen, LoadFailed } from './CheckListParts';
import { isSelectAll, MAINTENANCE_TEXT, VehicleMaintenanceModel } from './VehicleMaintenanceModel';
import './jobs.css';
import './jobDetail.css';

export function VehicleMaintenance({ params }: SceneProps<'VehicleMaintenance'>) {
  const model = useModel(
    (p) =>
      new VehicleMaintenanceModel(
        {
          api: p.api,
          session: p.session,
          nav: p.nav,
          toast: p.makeToast('maintenance'),
          clock: p.clock,
        },
        params,
      ),
  );
  // model.saving is a plain getter, so it is read afresh only when this subscription re-renders
  // the screen.
  const state = useStore(model.store);
  return (
    <CheckListScreen
      title="Kiểm tra định kỳ"
      job={model.params.data}
      saving={model.saving}
      onConfirm={() => void model.onConfirm()}
      onCancel={() => model.onCancel()}
    >
      <h2 className="kv-section">Danh mục kiểm tra</h2>
      {state.loadFailed ? (
        <LoadFailed message={MAINTENANCE_TEXT.loadFailed} onRetry={() => void model.load()} />
      ) : null}
      <ul className="kv-maint">
        {state.listMaintenance.map((entry, index) => {
          // Taken from the on-screen status, not the recorded one, so a flip from "ok" to "notok"
          // shows before anything is saved.
          const mark = statusMark(entry.status);
          return (
            <li key={text(entry.id)}>
              <button
                type="button"
                className="kv-maint__row"
                onClick={() => model.onPressItemMaintenance(index)}
              >
                <StatusMarkIcon mark={mark} size={26} />
                <span className="kv-maint__text">
                  <span className="kv-maint__name">{entry.name}</span>
                  {isSelectAll(entry) ? null : (
                    <span className="kv-maint__works">{entry.works}</span>
                  )}
                </span>
                <span className="kv-hidden">{STATUS_MARK_LABEL[mark]}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </CheckListScreen>
  );
}
