/*
 * Draws the PDI check as collapsible sections, one per entry of the model's list, with a tick icon
 * on each title and the sub-items inside. The component holds no results itself: presses go to the
 * model as positions in the list, the model replaces the list in its store, and the new state
 * redraws icons, boxes and code chips together. A failed load shows a retry, and a spinner follows
 * the entries while a load runs.
 */
import { text } from '#/common/read';
import { useStore } from 'zustand';
import { StatusMarkIcon } from '#/common/StatusMark';
import { useModel, type SceneProps } from '#/common/modelContext';
import { TaskSection } from '#/common/TaskSection';
import { IonCheckbox, IonSpinner } from '#/ui';
import { CheckListScreen, LoadFailed } from './CheckListParts';
import {
  allTicked,
  isSelectAll,
  itemTicked,
  PDI_CODES,
  PDI_TEXT,
  VehiclePDIModel,
  type PdiItem,
} from './VehiclePDIModel';
import './jobs.css';
import './jobDetail.css';

export function VehiclePDI({ params }: SceneProps<'VehiclePDI'>) {
  const model = useModel(
    (p) =>
      new VehiclePDIModel(
        {
          api: p.api,
          session: p.session,
          nav: p.nav,
          toast: p.makeToast('pdi'),
          dialog: p.dialog,
          clock: p.clock,
        },
        params,
      ),
  );
  // The select-all icon is worked out from the results, not from isCheckAll. With results "OK" and
  // null the icon stays empty even while isCheckAll is true, and the next press then clears the
  // results.
  const state = useStore(model.store);
  return (
    <CheckListScreen
      title="Kiểm tra PDI"
      job={model.params.data}
      saving={model.saving}
      onConfirm={() => void model.onConfirm()}
      onCancel={() => model.onCancel()}
    >
      {state.loadFailed ? (
        <LoadFailed message={PDI_TEXT.loadFailed} onRetry={() => void model.load()} />
      ) : null}
      {state.listPDI.map((item, index) => (
        <TaskSection
          key={text(item.id)}
          isCollap
          checkPDi
          title={item.name}
          iconPDI={
            <CheckIcon
              ticked={isSelectAll(item) ? allTicked(state.listPDI) : itemTicked(item)}
              label={isSelectAll(item) ? 'Chọn tất cả' : `Chọn cả mục ${item.name}`}
              onPress={() => model.onCheckEachTitlePDI(index)}
            />
          }
        >
          <SubItems model={model} item={item} index={index} />
        </TaskSection>
      ))}
      {state.isLoading ? (
        <div className="kv-check-list__loading">
          <IonSpinner name="crescent" aria-label="Đang tải danh sách PDI" />
        </div>
      ) : null}
    </CheckListScreen>
  );
}

/**
 * Holds no state of its own: a press only reports back, and the icon changes once the caller
 * passes a new ticked value.
 */
function CheckIcon({
  ticked,
  label,
  onPress,
}: {
  ticked: boolean;
  label: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      aria-label={label}
      className="kv-task__icon-button"
      onClick={onPress}
    >
      <StatusMarkIcon mark={ticked ? 'ok' : 'empty'} />
    </button>
  );
}

/**
 * The box and the chips edit one status. A sub-item at "A" shows an unticked box and a pressed "A"
 * chip; ticking the box replaces "A" with "OK". Pressing the active chip again keeps its code, so
 * clearing goes through the box. The select-all entry has no sub-items and gives an empty list.
 */
function SubItems({
  model,
  item,
  index,
}: {
  model: VehiclePDIModel;
  item: PdiItem;
  /**
   * Position in the model's whole list, where select-all holds 0, so the first server item is 1.
   */
  index: number;
}) {
  return (
    <ul className="kv-pdi__subs">
      {item.listSubPDI.map((sub, k) => (
        <li key={text(sub.id)} className="kv-pdi__sub">
          <IonCheckbox
            labelPlacement="end"
            justify="start"
            checked={sub.status === 'OK'}
            onIonChange={() => model.onCheckSubTitlePDI(index, k)}
          >
            {sub.name}
          </IonCheckbox>
          <div className="kv-pdi__codes" role="group" aria-label={`Kết quả ${sub.name}`}>
            {PDI_CODES.map((code) => (
              <button
                key={code}
                type="button"
                className="kv-pdi__code"
                aria-pressed={sub.status === code}
                onClick={() => model.checkChildSubPDI(index, k, code)}
              >
                {code}
              </button>
            ))}
          </div>
        </li>
      ))}
    </ul>
  );
}
