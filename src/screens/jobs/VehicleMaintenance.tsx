import { useStore } from 'zustand';
import { BackHeader } from '#/common/HeaderBar';
import { StatusMarkIcon } from '#/common/StatusMark';
import { useModel, type SceneProps } from '#/common/modelContext';
import { text } from '#/common/read';
import { STATUS_MARK_LABEL, statusMark } from '#/common/taskSection';
import { TEXT_COLOR } from '#/common/vocabulary';
import { IonContent } from '#/ui';
import { CheckListFooter, LoadFailed } from './CheckListParts';
import { checkListParams } from './checkListParams';
import { JobVehicleCard } from './JobVehicleCard';
import { isSelectAll, MAINTENANCE_TEXT, VehicleMaintenanceModel } from './VehicleMaintenanceModel';
import './jobs.css';
import './jobDetail.css';

export function VehicleMaintenance({ params }: SceneProps) {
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
        checkListParams(params, 'onRefreshMaintenance'),
      ),
  );
  const state = useStore(model.store);
  const job = model.params.data;
  return (
    <div className="kv-jobs kv-check-list">
      <BackHeader title="Kiểm tra định kỳ" onBack={() => model.onCancel()} />
      <IonContent>
        <div className="kv-list">
          <JobVehicleCard job={job} title={text(job.taskName)} inColour={TEXT_COLOR} />
          <h2 className="kv-section">Danh mục kiểm tra</h2>
          {state.loadFailed ? (
            <LoadFailed message={MAINTENANCE_TEXT.loadFailed} onRetry={() => void model.load()} />
          ) : null}
          <ul className="kv-maint">
            {state.listMaintenance.map((entry, index) => {
              const mark = statusMark(entry.status);
              return (
                <li key={String(entry.id)}>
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
        </div>
      </IonContent>
      <CheckListFooter
        saving={state.saving}
        onConfirm={() => void model.onConfirm()}
        onCancel={() => model.onCancel()}
      />
    </div>
  );
}
