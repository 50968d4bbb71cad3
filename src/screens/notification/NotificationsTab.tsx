import { useCallback, useRef } from 'react';
import { useStore } from 'zustand';
import { useModel } from '#/common/modelContext';
import { HeaderBar } from '#/common/HeaderBar';
import { PullRefresh } from '#/common/PullRefresh';
import { text } from '#/common/read';
import { WindowedList } from '#/common/WindowedList';
import {
  Icon,
  IonContent,
  IonHeader,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonProgressBar,
  eyeOutline,
  trashOutline,
} from '#/ui';
import {
  deleteKey,
  isUnread,
  NOTIFICATIONS_TEXT,
  NotificationsModel,
  readKey,
  type NotificationRecord,
} from './NotificationsModel';
import { PushControl } from './PushControl';
import './notifications.css';

const READ_LABEL = 'Đánh dấu đã đọc';
const DELETE_LABEL = 'Xoá thông báo';
/** About a row's drawn height, before it is measured. */
const ROW_HEIGHT = 88;

const findTextOf = (record: NotificationRecord) => text(record.content);

interface RowProps {
  record: NotificationRecord;
  /**
   * Worked out by the tab while rendering, so it moves on only when the tab renders again.
   */
  age: string;
  model: NotificationsModel;
  /** Called once a deletion asked for from the row's own button has run its course. */
  onDeleted: () => void;
}

function NotificationRow({ record, age, model, onDeleted }: RowProps) {
  const unread = isUnread(record);
  const reading = useStore(model.store, (s) => s.busy[readKey(record) ?? ''] === true);
  const deleting = useStore(model.store, (s) => s.busy[deleteKey(record) ?? ''] === true);
  return (
    <IonItemSliding>
      <IonItem
        className={unread ? 'kv-noti__item kv-noti__item--unread' : 'kv-noti__item'}
        lines="full"
        onClick={() => model.onRedirect(record)}
      >
        <div className="kv-noti__text">
          <p className="kv-noti__content">{record.content}</p>
          <p className="kv-noti__age">{age}</p>
        </div>
        <div className="kv-noti__keys">
          <button
            type="button"
            className="kv-noti__key"
            style={{ background: '#3366ff' }}
            aria-label={READ_LABEL}
            aria-busy={reading}
            onClick={(e) => {
              e.stopPropagation();
              void model.markRead(record);
            }}
          >
            <Icon icon={eyeOutline} size={20} />
          </button>
          <button
            type="button"
            className="kv-noti__key"
            style={{ background: '#e53935' }}
            aria-label={DELETE_LABEL}
            aria-busy={deleting}
            onClick={(e) => {
              e.stopPropagation();
              void model.deleteRow(record).then(onDeleted);
            }}
          >
            <Icon icon={trashOutline} size={20} />
          </button>
        </div>
      </IonItem>
      {/* the list holds items only: the buttons a swipe shows are an item of their own */}
      <IonItemOptions side="end" className="kv-noti__options">
        <IonItemOption
          className="kv-noti__option kv-noti__option--read"
          onClick={(e) => {
            void (
              e.currentTarget.closest('ion-item-sliding') as HTMLIonItemSlidingElement | null
            )?.close();
            void model.markRead(record);
          }}
        >
          <Icon icon={eyeOutline} size={20} />
          <span className="kv-noti__sr">{READ_LABEL}</span>
        </IonItemOption>
        <IonItemOption
          className="kv-noti__option kv-noti__option--delete"
          onClick={(e) => {
            void (
              e.currentTarget.closest('ion-item-sliding') as HTMLIonItemSlidingElement | null
            )?.close();
            void model.deleteRow(record);
          }}
        >
          <Icon icon={trashOutline} size={20} />
          <span className="kv-noti__sr">{DELETE_LABEL}</span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

export function NotificationsTab() {
  const model = useModel(
    (p) =>
      new NotificationsModel({
        api: p.api,
        session: p.session,
        toast: p.makeToast('notifications'),
        dialog: p.dialog,
        clock: p.clock,
      }),
  );
  const { dataNoti, isLoading } = useStore(model.store);
  const contentRef = useRef<HTMLIonContentElement | null>(null);

  // A keyboard user whose row went away with its focused button carries on from the
  // row that took its place (or the one above, or the empty text), not from the page
  // top. Focus the user has moved elsewhere, or that stayed on a row kept after a
  // failure, is left alone. Only rows near the screen are drawn: the row is found by
  // its place in the list, not in the page.
  const keepFocusAfterDelete = useCallback((index: number) => {
    requestAnimationFrame(() => {
      const root = contentRef.current;
      if (!root || (document.activeElement && document.activeElement !== document.body)) return;
      const rows = [...root.querySelectorAll<HTMLElement>('.kv-window__row')];
      const row = rows.find((r) => Number(r.dataset.index) >= index) ?? rows.at(-1);
      const target =
        row?.querySelector<HTMLElement>('.kv-noti__key') ??
        root.querySelector<HTMLElement>('.kv-noti__empty');
      target?.focus();
    });
  }, []);

  return (
    <div className="ion-page">
      <IonHeader className="ion-no-border">
        <HeaderBar title="Thông báo" />
        {isLoading ? <IonProgressBar className="kv-noti__progress" type="indeterminate" /> : null}
      </IonHeader>
      <IonContent className="kv-noti" ref={contentRef}>
        <PullRefresh onRefresh={() => model.fetchData()} />
        <PushControl />
        {/* the windowed list holds the list semantics: an ion-list would make its items a second one */}
        {dataNoti.length > 0 ? (
          <div className="kv-noti__list">
            <WindowedList
              items={dataNoti}
              keyOf={rowKey}
              estimate={ROW_HEIGHT}
              findText={findTextOf}
              renderRow={(record, index) => (
                <NotificationRow
                  record={record}
                  age={model.ageOf(record)}
                  model={model}
                  onDeleted={() => keepFocusAfterDelete(index)}
                />
              )}
            />
          </div>
        ) : (
          <div className="kv-noti__empty" tabIndex={-1}>
            {NOTIFICATIONS_TEXT.empty}
          </div>
        )}
      </IonContent>
    </div>
  );
}

/**
 * Ids arrive unchecked, so only strings and numbers serve as keys. The prefixes keep an id of 3
 * (`id-3`) apart from a record without a usable id at position 3 (`at-3`).
 */
function rowKey(record: NotificationRecord, index: number): string {
  return typeof record.id === 'string' || typeof record.id === 'number'
    ? `id-${record.id}`
    : `at-${index}`;
}
