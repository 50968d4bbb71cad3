/*
 * Draws the detail screen of one job group: its card with the flag buttons, its jobs, its faults
 * and a photo viewer. The group record arrives in the scene params and stays fixed in the model,
 * while flags, lists and viewer state come from the model's store. Presses go back to the model,
 * and the store update that follows redraws the screen.
 */
import { useCallback } from 'react';
import { useStore } from 'zustand';
import { useModel, type SceneProps } from '#/common/modelContext';
import { PageFrame } from '#/common/PageFrame';
import { BackHeader } from '#/common/HeaderBar';
import { PhotoViewer } from '#/common/PhotoViewer';
import { getStatusColorQLK } from '#/common/vocabulary';
import { IonContent } from '#/ui';
import { FaultEntry } from './FaultEntry';
import { GroupCard } from './GroupCard';
import { QLKDetailAssignmentModel } from './QLKDetailAssignmentModel';
import { type ServerRecord, shown } from '#/common/read';
import { groupJobPerson, groupJobStatus, type FlagButton } from './rules';
import './jobs.css';

export function QLKDetailAssignment({ params }: SceneProps<'QLKDetailAssignment'>) {
  // Hands the model just the four ports it declares, along with the params that hold the group
  // record. The flags in the first render already come from that record, before anything is
  // loaded.
  const model = useModel(
    (p) =>
      new QLKDetailAssignmentModel(
        { api: p.api, session: p.session, nav: p.nav, clock: p.clock },
        params,
      ),
  );
  // Without a selector this subscribes to the whole state, so a change to any field renders the
  // screen again.
  const state = useStore(model.store);

  // The card's callback passes its group, but this model serves a single group and uses its own
  // dataDetail, so the argument is ignored. useCallback keeps the function identical between
  // renders for as long as the model is the same.
  const onPressFlag = useCallback(
    (_group: ServerRecord, button: FlagButton) => void model.onPressFlag(button),
    [model],
  );
  // A fault for which viewerOn finds nothing to show leaves the viewer closed.
  const onOpenPhotos = useCallback((fault: ServerRecord) => model.openPhotos(fault), [model]);
  const onClosePhotos = useCallback(() => model.closePhotos(), [model]);

  // Flags are passed beside the record because dataDetail does not change after a press. Each
  // section is left out while its list is empty, so before loading or after a failed load just the
  // card shows. Rows are keyed by position, which suits lists that are replaced whole.
  return (
    <PageFrame className="kv-jobs">
      <BackHeader title="Chi tiết" onBack={() => model.back()} />
      <IonContent>
        <div className="kv-list">
          <GroupCard
            group={model.dataDetail}
            flags={{
              isImportantType1: state.isImportantType1,
              isImportantType2: state.isImportantType2,
            }}
            flagging={state.flagging}
            onPressFlag={onPressFlag}
          />
          {state.listAllAssignment.length > 0 ? (
            <section aria-labelledby="kv-group-jobs">
              <h2 id="kv-group-jobs" className="kv-section">
                Danh sách công việc
              </h2>
              <ol className="kv-entries" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                {state.listAllAssignment.map((job, i) => (
                  <li key={i} className="kv-entry">
                    <div className="kv-entry__title">{`${i + 1}. ${shown(job.taskName)}`}</div>
                    <div
                      className="kv-entry__line kv-entry__status"
                      style={{ color: getStatusColorQLK(job.status), fontWeight: 600 }}
                    >
                      {groupJobStatus(job)}
                    </div>
                    <div className="kv-entry__line">{groupJobPerson(job)}</div>
                  </li>
                ))}
              </ol>
            </section>
          ) : null}
          {state.listErrLog.length > 0 ? (
            <section aria-labelledby="kv-group-faults">
              <h2 id="kv-group-faults" className="kv-section">
                Danh sách lỗi
              </h2>
              <ul className="kv-entries" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                {state.listErrLog.map((fault, i) => (
                  <FaultEntry
                    key={i}
                    fault={fault}
                    photoLabel={() => 'Xem ảnh'}
                    onPhotos={onOpenPhotos}
                  />
                ))}
              </ul>
            </section>
          ) : null}
        </div>
      </IonContent>
      <PhotoViewer
        open={state.isVisible}
        images={state.imagesList}
        index={state.imageIndex}
        onClose={onClosePhotos}
      />
    </PageFrame>
  );
}
