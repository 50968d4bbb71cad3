/*
 * Draws a searchable, scrolling list of job group cards from the state of one LeadOverviewModel.
 * Data flows one way: the model's store feeds the render, and typing, pulling, reaching the end,
 * opening a card or pressing a flag each call back into the model. The component holds no state of
 * its own, so a change in what is shown has to come through the store.
 */
import { useCallback } from 'react';
import { useStore } from 'zustand';
import { useModel } from '#/common/modelContext';
import { complete, PullRefresh } from '#/common/PullRefresh';
import { text } from '#/common/read';
import { SearchField } from '#/common/SearchField';
import { WindowedList } from '#/common/WindowedList';
import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent } from '#/ui';
import { GroupCard, groupFindText } from './GroupCard';
import { LeadOverviewModel, cardFlagsOf } from './LeadOverviewModel';
import type { AssignmentGroup } from './records';
import type { FlagButton } from './rules';
import './jobs.css';

/** About a group card's drawn height with its gap, before it is measured. */
const GROUP_CARD_HEIGHT = 238;

/**
 * The index keeps keys distinct when an id occurs twice: id 7 at positions 0 and 3 gives "7-0" and
 * "7-3". A group that moves to another position therefore gets a new key.
 */
const groupKey = (group: AssignmentGroup, index: number) => `${text(group.id)}-${index}`;

/** The warehouse lead's overview of job groups, in place of the staff sub-tabs. */
export function LeadOverview() {
  const model = useModel(
    (p) => new LeadOverviewModel({ api: p.api, session: p.session, nav: p.nav, clock: p.clock }),
  );
  // Without a selector this subscribes to the whole state, so any change to it renders the screen
  // again.
  const state = useStore(model.store);

  const onOpen = useCallback((group: AssignmentGroup) => model.openGroup(group), [model]);
  const onPressFlag = useCallback(
    (group: AssignmentGroup, button: FlagButton) => void model.onPressFlag(group, button),
    [model],
  );
  // Looks at the list's length only, not at whether a load is running. An empty list disables
  // pull-to-refresh and removes the infinite scroll.
  const empty = state.dataAssign.length === 0;

  return (
    <div className="kv-jobs kv-jobs--lead">
      <SearchField
        value={state.searchAssignment}
        placeholder="Tìm kiếm theo số khung, số máy"
        onChange={(value) => model.onChangeSearch(value)}
        style={{ marginTop: 'calc(12px + env(safe-area-inset-top, 0px))' }}
      />
      <IonContent aria-label="Nhóm công việc">
        <PullRefresh disabled={empty} onRefresh={() => model.onRefresh()} />
        {empty ? (
          <p className="kv-empty">Không có dữ liệu</p>
        ) : (
          <WindowedList
            className="kv-list"
            label="Nhóm công việc"
            items={state.dataAssign}
            keyOf={groupKey}
            estimate={GROUP_CARD_HEIGHT}
            findText={groupFindText}
            renderRow={(group) => (
              <GroupCard
                group={group}
                flags={cardFlagsOf(state, group)}
                flagging={state.flagging[text(group.id)] === true}
                onPressFlag={onPressFlag}
                onOpen={onOpen}
              />
            )}
          />
        )}
        {!empty ? (
          <IonInfiniteScroll
            onIonInfinite={(e) => {
              // The event is completed straight after the call, without waiting for a page to
              // arrive.
              model.onEndReached();
              complete(e);
            }}
          >
            <IonInfiniteScrollContent loadingSpinner={null} />
          </IonInfiniteScroll>
        ) : null}
      </IonContent>
    </div>
  );
}
