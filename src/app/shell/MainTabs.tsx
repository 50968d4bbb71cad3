import {
  Suspense,
  use,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { useDispatch } from 'react-redux';
import { onDeliveryChange } from '../store/actions';
import { lazyComponent } from '#/common/lazyComponent';
import { usePorts } from '#/common/modelContext';
import { roleOf, type TabFlag } from '#/common/user';
import { hideToasts } from '#/common/toastsOnScreen';
import { getIconNameDefault, getSelectedIconName, type TabName } from '#/common/vocabulary';
import { IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs, IonSpinner } from '#/ui';
import { onOpenNotifications } from '#/platform/web/webPushOpen';
import { TabBoundary } from './TabBoundary';

const images = import.meta.glob<string>('../../assets/images/tab_*.svg', {
  eager: true,
  import: 'default',
  query: '?url',
});

function imageUrl(name: string | undefined): string | undefined {
  if (!name) return undefined;
  return images[`../../assets/images/${name}.svg`];
}

export type TabKey = 'CongViec' | 'GiaoXe' | 'Scan' | 'Notification' | 'TaiKhoan';

// Each tab's screen arrives on its own: the first tab's ahead of the tabs (see
// `preloadFirstScreen`), the others when their tab is first opened or once the first
// screen is up and the network quiet (`preloadOtherTabs`).
const JobsTab = lazyComponent(
  () => import('#/screens/jobs/JobsTab'),
  (m) => m.JobsTab,
);
const DeliveryTab = lazyComponent(
  () => import('#/screens/delivery/DeliveryTab'),
  (m) => m.DeliveryTab,
);
const ScanTab = lazyComponent(
  () => import('#/screens/scan/ScanTab'),
  (m) => m.ScanTab,
);
const NotificationsTab = lazyComponent(
  () => import('#/screens/notification/NotificationsTab'),
  (m) => m.NotificationsTab,
);
const AccountTab = lazyComponent(
  () => import('#/screens/account/AccountTab'),
  (m) => m.AccountTab,
);

interface Loading {
  done: boolean;
  promise: Promise<void>;
}

const firstScreens = new Map<string, Loading>();

/**
 * Loads the first tab's screen as this role sees it; without a role (nobody signed in
 * yet), as either role may see it. Settles once the code is there.
 */
export function preloadFirstScreen(role?: string | null): Promise<void> {
  return firstScreenLoading(role ?? null).promise;
}

function firstScreenLoading(role: string | null): Loading {
  const key = role ?? '';
  let loading = firstScreens.get(key);
  if (!loading) {
    const entry: Loading = {
      done: false,
      promise: Promise.all([
        JobsTab.preload(),
        import('#/screens/jobs/JobsTab').then((m) => m.preloadJobsScreen(role)),
      ]).then(
        () => {
          entry.done = true;
        },
        (error: unknown) => {
          // offline on first use: tried again the next time the tabs open
          firstScreens.delete(key);
          throw error;
        },
      ),
    };
    loading = entry;
    firstScreens.set(key, loading);
  }
  return loading;
}

let markTabsDrawn: () => void = () => undefined;

/** Settles once the tabs have first been drawn, with their first screen. */
export const tabsDrawn: Promise<void> = new Promise((resolve) => (markTabsDrawn = resolve));

/** Loads the screens of the tabs after the first. */
export function preloadOtherTabs(): Promise<void> {
  return Promise.all([
    DeliveryTab.preload(),
    ScanTab.preload(),
    NotificationsTab.preload(),
    AccountTab.preload(),
  ]).then(() => undefined);
}

/** A tab opened before its screen's code has arrived. */
function TabLoading() {
  return (
    <div className="kv-tab-loading">
      <IonSpinner name="crescent" aria-label="Đang tải" />
    </div>
  );
}

interface TabSpec {
  key: TabKey;
  title: string | null;
  /** The accessible name of a tab that shows no title. */
  label: string;
  icon: TabName;
  size: 24 | 48;
  flag: TabFlag | null;
  screen: ComponentType;
}

export const TABS: readonly TabSpec[] = [
  {
    key: 'CongViec',
    title: 'Công việc',
    label: 'Công việc',
    icon: 'congviec',
    size: 24,
    flag: 'tabJob',
    screen: JobsTab,
  },
  {
    key: 'GiaoXe',
    title: 'Giao nhận',
    label: 'Giao nhận',
    icon: 'giaoxe',
    size: 24,
    flag: 'tabDelivery',
    screen: DeliveryTab,
  },
  {
    key: 'Scan',
    title: null,
    label: 'Quét mã',
    icon: 'scan',
    size: 48,
    flag: 'tabScan',
    screen: ScanTab,
  },
  {
    key: 'Notification',
    title: 'Thông báo',
    label: 'Thông báo',
    icon: 'noti',
    size: 24,
    flag: 'tabNoti',
    screen: NotificationsTab,
  },
  {
    key: 'TaiKhoan',
    title: 'Tài khoản',
    label: 'Tài khoản',
    icon: 'taikhoan',
    size: 24,
    flag: null,
    screen: AccountTab,
  },
];

const FIRST_TAB: TabKey = 'CongViec';
const isTabKey = (value: unknown): value is TabKey => TABS.some((t) => t.key === value);

const flagOf = (tab: TabKey | null): TabFlag | null =>
  TABS.find((t) => t.key === tab)?.flag ?? null;

/**
 * The five main tabs. A tab's screen is created the first time the tab is shown and
 * kept afterwards. A tab's flag is set before its screen is first created, so the
 * screen starts out seeing itself visible and hears only later changes; it is
 * cleared when the tab is left or the tabs go away.
 */
export function MainTabs() {
  const { session, pushOptIn } = usePorts();
  // the tabs come up with their first screen, never with an empty first tab
  const first = firstScreenLoading(roleOf(session.currentUser()));
  if (!first.done) use(first.promise);
  const dispatch = useDispatch();
  const shown = useRef<TabKey | null>(null);
  const [selected, setSelected] = useState<TabKey>(FIRST_TAB);
  // the first tab's screen comes with the tabs' first drawing, not one render later
  const [visited, setVisited] = useState<ReadonlySet<TabKey>>(() => new Set([FIRST_TAB]));

  const show = useCallback(
    (tab: TabKey) => {
      const previous = shown.current;
      if (previous === tab) return;
      shown.current = tab;
      // a message belongs to the tab it was shown on
      if (previous !== null) hideToasts();
      const leaving = flagOf(previous);
      if (leaving) dispatch(onDeliveryChange(leaving, false));
      const entering = flagOf(tab);
      if (entering) dispatch(onDeliveryChange(entering, true));
      setSelected(tab);
      setVisited((seen) => (seen.has(tab) ? seen : new Set([...seen, tab])));
    },
    [dispatch],
  );

  useEffect(() => markTabsDrawn(), []);

  // before the screens' models start (their effects run after layout effects), so the
  // first screen starts out seeing itself visible
  useLayoutEffect(() => {
    show(FIRST_TAB);
    return () => {
      const flag = flagOf(shown.current);
      shown.current = null;
      if (flag) dispatch(onDeliveryChange(flag, false));
    };
  }, [show, dispatch]);

  // The tabs open after each sign-in: where the user allowed push, this browser is
  // registered for them again; a tapped push notification brings its tab forward.
  const tabsRef = useRef<HTMLIonTabsElement | null>(null);
  useEffect(() => {
    void pushOptIn.renew();
    let retry: number | undefined;
    const openNotifications = async (attempts = 20): Promise<void> => {
      const tabs = tabsRef.current;
      if (!tabs) return;
      // tabs still opening their first tab would switch back to it: wait until they have
      const ready = (await tabs.getSelected().catch(() => undefined)) !== undefined;
      if (ready && (await tabs.select('Notification').catch(() => false))) return;
      if (attempts > 0 && (await tabs.getSelected().catch(() => undefined)) !== 'Notification')
        retry = window.setTimeout(() => void openNotifications(attempts - 1), 100);
    };
    const stop = onOpenNotifications(() => void openNotifications());
    return () => {
      stop();
      window.clearTimeout(retry);
    };
  }, [pushOptIn]);

  const onTabChange = (event: CustomEvent<{ tab?: unknown }>) => {
    const tab = event.detail?.tab;
    if (isTabKey(tab)) show(tab);
  };

  return (
    <IonTabs ref={tabsRef} onIonTabsDidChange={onTabChange as (event: Event) => void}>
      {TABS.map(({ key, title, label, screen: Screen }) => (
        <IonTab key={key} tab={key}>
          {visited.has(key) ? (
            <TabBoundary title={title ?? label}>
              <Suspense fallback={<TabLoading />}>
                <Screen />
              </Suspense>
            </TabBoundary>
          ) : null}
        </IonTab>
      ))}
      <IonTabBar slot="bottom" className="kv-tabbar">
        {TABS.map(({ key, title, label, icon, size }) => {
          const on = key === selected;
          const src = imageUrl(on ? getSelectedIconName(icon) : getIconNameDefault(icon));
          return (
            <IonTabButton key={key} tab={key} aria-label={title === null ? label : undefined}>
              {src ? (
                <img
                  className={
                    size === 48 ? 'kv-tabbar__icon kv-tabbar__icon--large' : 'kv-tabbar__icon'
                  }
                  src={src}
                  width={size}
                  height={size}
                  alt=""
                />
              ) : null}
              {title !== null ? <IonLabel>{title}</IonLabel> : null}
            </IonTabButton>
          );
        })}
      </IonTabBar>
    </IonTabs>
  );
}
