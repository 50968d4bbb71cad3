/**
 * A page that shows the shared display elements and exposes the overlay adapters,
 * for the browser tests of `src/common`. Presses are recorded in `window.kvEvents`.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonic, Icon, IonApp, createOutline } from '#/ui';
import { BackHeader, HeaderBar } from '#/common/HeaderBar';
import { TaskSection } from '#/common/TaskSection';
import { ColorWheel } from '#/common/ColorWheel';
import { SearchField } from '#/common/SearchField';
import { createToast } from '#/common/toast';
import { hideToasts } from '#/common/toastsOnScreen';
import { ionicDialog } from '#/common/dialog';
import { systemClock } from '#/common/clock';
import type { ToastSettings } from '#/common/toastSettings';

/**
 * Merges these fields into the browser's Window type, so that this page and the tests can use them
 * without casts. It adds types only; the values are assigned below.
 */
declare global {
  interface Window {
    kvEvents: string[];
    kvToast: (settings: ToastSettings) => { show(text: string, durationMs?: number): void };
    kvHideToasts: () => void;
    kvDialog: typeof ionicDialog;
    kvClock: typeof systemClock;
  }
}

window.kvEvents = [];
/**
 * Returns a handler instead of recording at once, so record('back') in the markup logs nothing
 * while rendering. The array is looked up at each press, so a test may replace window.kvEvents
 * with an empty one between steps.
 */
const record = (name: string) => () => {
  window.kvEvents.push(name);
};
// These are the imported functions themselves, not wrappers, so a test calling them from the
// browser runs the same code as the app's modules.
window.kvToast = createToast;
window.kvHideToasts = hideToasts;
window.kvDialog = ionicDialog;
window.kvClock = systemClock;

// Runs before the first render, so that the Ionic components start with their setup in place.
setupIonic();

/** The search field as a list holds it: each change is kept and recorded. */
function Search() {
  const [text, setText] = useState('');
  return (
    <SearchField
      value={text}
      placeholder="Tìm kiếm theo số khung"
      onChange={(value) => {
        // Logs the value with a prefix, "search:ab" for the text "ab", which tells it apart from
        // the press names in the same array. The state must be set as well, since the field shows
        // only the value handed back to it.
        window.kvEvents.push(`search:${value}`);
        setText(value);
      }}
    />
  );
}

/**
 * Each section stands for a different mix of props, including a sumTask given as the number 2 and
 * as the string "0". Tests find the parts by test id or title, so keep those distinct. The button
 * inside the first section has no handler and records nothing itself.
 */
function Page() {
  return (
    <IonApp>
      <div style={{ overflow: 'auto', height: '100%' }}>
        <div data-testid="back">
          <BackHeader
            title="Chi tiết công việc"
            onBack={record('back')}
            right={<Icon icon={createOutline} />}
            onPressRight={record('right')}
            rightLabel="Sửa"
          />
        </div>
        <div data-testid="plain">
          <HeaderBar left={<span>Hủy</span>} title="Nhập xe" right={<span>Lưu</span>} />
        </div>
        <Search />
        <TaskSection
          task
          allowCheck
          allowEdit
          status="ok"
          sumTask={2}
          title="Rửa xe"
          onPressRadio={record('radio')}
          onPressEdit={record('edit')}
        >
          <p data-testid="task-content" style={{ margin: 0, padding: 12 }}>
            Nội dung bước <button type="button">Bên trong</button>
          </p>
        </TaskSection>
        <TaskSection task allowCheck status="notok" sumTask="0" title="Không có bước con">
          <p style={{ margin: 0 }}>x</p>
        </TaskSection>
        <TaskSection material isCollap title="Danh sách vật tư">
          <p data-testid="material-content" style={{ margin: 0 }}>
            Vật tư
          </p>
        </TaskSection>
        <TaskSection checkPDi iconPDI={<ColorWheel label="Nhóm PDI" />} title="Nhóm ngoại thất">
          <p style={{ margin: 0 }}>PDI</p>
        </TaskSection>
        <TaskSection isCollap title="Không tiêu đề">
          <p data-testid="headless-content" style={{ margin: 0 }}>
            Ẩn
          </p>
        </TaskSection>
      </div>
    </IonApp>
  );
}

// The host page must hold an element with the id "root"; without it createRoot throws and nothing
// is shown.
createRoot(document.getElementById('root')!).render(<Page />);
