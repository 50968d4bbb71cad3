/*
 * Draws the staff jobs tab from one model: sub-tabs with badges, the list of the selected tab, and
 * the reject dialog. Selecting a tab changes typeJob in the store, which decides the list, the
 * badges and whether the group controls appear. Card presses go to the model, and rejecting opens
 * the dialog through showModalReason. The dialog's code is fetched the first time that flag is
 * set.
 */
import { Suspense, useCallback, useState } from 'react';
import { useStore } from 'zustand';

import { lazyComponent } from '#/common/lazyComponent';
import { useModel, usePorts } from '#/common/modelContext';
import { complete, PullRefresh } from '#/common/PullRefresh';
import { text } from '#/common/read';
import { hideKeyboard, SearchField } from '#/common/SearchField';
import { SubTabs } from '#/common/SubTabs';
import { WindowedList } from '#/common/WindowedList';
import {
  IonCheckbox,
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonSpinner,
} from '#/ui';
import { JobCard, jobFindText } from './JobCard';
import { JOB_TABS, JobsTabModel, badgeOf, listOf } from './JobsTabModel';
import type { Assignment } from './records';

import './jobs.css';

/** About a job card's drawn height with its gap, before it is measured. */
const JOB_CARD_HEIGHT = 310;

/**
 * The position keeps keys distinct when ids repeat or are missing: two jobs with id 7 in the first
 * rows become "7-0" and "7-1". A job that moves to another position therefore gets a new key.
 */
const jobKey = (job: Assignment, index: number) => `${text(job.id)}-${index}`;

/** The staff jobs tab: five sub-tabs of the user's jobs, accept and reject. */
export function StaffJobs() {
  // The model gets two separate toasts, one for the tab in general and one for rejections.
  const model = useModel(
    (p) =>
      new JobsTabModel({
        api: p.api,
        session: p.session,
        nav: p.nav,
        toast: p.makeToast('jobs'),
        rejectToast: p.makeToast('jobsReject'),
        clock: p.clock,
        realtime: p.realtime,
      }),
  );
  const { session } = usePorts();
  const state = useStore(model.store);

  const employeeID = session.currentUser().employeeID;
  const list = listOf(state);
  // Only the "vcn" tab has the search field, the not-ready checkbox and loading of further pages
  // on scroll.
  const isGroup = state.typeJob === 'vcn';

  // These callbacks keep their identity while the model is the same, so a render of the tab does
  // not by itself hand the cards new functions.
  const onOpen = useCallback((job: Assignment) => model.openDetail(job), [model]);
  const onAccept = useCallback((job: Assignment) => void model.onAccept(job), [model]);
  const onReject = useCallback((job: Assignment) => model.onElementRejected(job), [model]);

  // An empty list shows either the loading text or the no-jobs text, depending on isLoading. For
  // sending, with sendingID "7" the card of job 7 gets "this" and the others "other"; with null
  // they all get "none". The infinite scroll is completed in finally, so a failed page load also
  // releases it for the next pull.
  return (
    <div className="kv-jobs">
      <SubTabs
        label="Công việc"
        selected={state.typeJob}
        tabs={JOB_TABS.map((tab) => ({
          key: tab.typeJob,
          title: tab.title,
          badge: badgeOf(state, tab.typeJob),
        }))}
        onPress={(typeJob) => model.onSelectTab(typeJob)}
      />
      {isGroup ? (
        <>
          <SearchField
            value={state.searchAssignment}
            placeholder="Tìm kiếm theo số khung"
            onChange={(value) => model.searchFilterFunctionDebounce(value)}
          />
          <IonCheckbox
            className="kv-notready"
            labelPlacement="end"
            justify="start"
            checked={!state.checkIcon}
            onIonChange={() => model.onCheckIcon()}
          >
            {state.checkIcon ? 'Hiện việc chưa sẵn sàng!' : 'Ẩn việc chưa sẵn sàng!'}
          </IonCheckbox>
        </>
      ) : null}
      <IonContent
        scrollEvents
        onIonScrollStart={() => {
          // Scrolling puts the keyboard away, since it would cover part of the list after a
          // search.
          hideKeyboard();
          model.onMomentumScrollBegin();
        }}
        role="tabpanel"
        aria-label={JOB_TABS.find((t) => t.typeJob === state.typeJob)?.title}
      >
        <PullRefresh onRefresh={() => model.fetchData()} />
        {list.length === 0 ? (
          <p className="kv-empty">
            {state.isLoading ? 'Đang tải dữ liệu!' : 'Bạn chưa có công việc nào.'}
          </p>
        ) : (
          <WindowedList
            className="kv-list"
            items={list}
            keyOf={jobKey}
            estimate={JOB_CARD_HEIGHT}
            findText={jobFindText}
            renderRow={(job) => (
              <JobCard
                job={job}
                employeeID={employeeID}
                onOpen={onOpen}
                onAccept={onAccept}
                onReject={onReject}
                sending={
                  state.sendingID === null
                    ? 'none'
                    : state.sendingID === text(job.id)
                      ? 'this'
                      : 'other'
                }
              />
            )}
          />
        )}
        {isGroup && state.isLoading && list.length > 0 ? (
          <div className="kv-foot">
            <IonSpinner name="crescent" aria-label="Đang tải" />
          </div>
        ) : null}
        {isGroup && list.length > 0 ? (
          <IonInfiniteScroll
            onIonInfinite={(e) => void model.loadNextPage().finally(() => complete(e))}
          >
            <IonInfiniteScrollContent loadingSpinner={null} />
          </IonInfiniteScroll>
        ) : null}
      </IonContent>
      <RejectDialogOnFirstOpen model={model} />
    </div>
  );
}

// The reject dialog's code (the modal, the text area) arrives when it first opens.
const RejectDialog = lazyComponent(
  () => import('./RejectDialog'),
  (m) => m.RejectDialog,
);

/**
 * Renders nothing until the dialog is first asked for, and from then on keeps it mounted, so
 * closing it goes through the modal's own dismissal and the code is not loaded again.
 */
function RejectDialogOnFirstOpen({ model }: { model: JobsTabModel }) {
  const open = useStore(model.store, (s) => s.showModalReason);
  // Starting from open covers a mount at which the dialog is already requested.
  const [wanted, setWanted] = useState(open);
  // Setting state during render makes React render again at once. The check on wanted stops this
  // from looping, and nothing sets it back to false.
  if (open && !wanted) setWanted(true);
  return wanted ? (
    <Suspense fallback={null}>
      <RejectDialog model={model} />
    </Suspense>
  ) : null;
}
