import { use, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { useDispatch } from 'react-redux';
import { onDeliveryChange } from '../store/actions';
import { hideToasts } from '#/common/toast';
import type { TabFlag } from '#/common/user';
import { getIconNameDefault, getSelectedIconName, type TabName } from '#/common/vocabulary';
import { IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '#/ui';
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

interface TabScreens {
  JobsTab: ComponentType;
  DeliveryTab: ComponentType;
  NotificationsTab: ComponentType;
  AccountTab: ComponentType;
  ScanTab: ComponentType;
}

let tabScreens: Promise<TabScreens> | null = null;

/**
 * Loads the tab screens' code. The tabs wait for all of it before they are drawn, so
 * that each screen exists before its tab's flag is first set. Start-up calls this
 * early, so the code is usually there by the time the tabs open.
 */
export function preloadTabScreens(): Promise<TabScreens> {
  tabScreens ??= Promise.all([
    import('#/screens/jobs/JobsTab'),
    import('#/screens/delivery/DeliveryTab'),
    import('#/screens/notification/NotificationsTab'),
    import('#/screens/account/AccountTab'),
    import('#/screens/scan/ScanTab'),
  ]).then(([jobs, delivery, notifications, account, scan]) => ({
    JobsTab: jobs.JobsTab,
    DeliveryTab: delivery.DeliveryTab,
    NotificationsTab: notifications.NotificationsTab,
    AccountTab: account.AccountTab,
    ScanTab: scan.ScanTab,
  }));
  // a failed load (offline on first use) is tried again the next time the tabs open
  tabScreens.catch(() => (tabScreens = null));
  return tabScreens;
}

/** After a sign-in: the first screen of the user's role is loaded ahead of the others. */
export function preloadFirstScreen(role: string): void {
  void import('#/screens/jobs/JobsTab').then(
    (m) => m.preloadJobsScreen(role),
    () => undefined,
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
  screen: (screens: TabScreens) => ComponentType;
}

export const TABS: readonly TabSpec[] = [
  {
    key: 'CongViec',
    title: 'Công việc',
    label: 'Công việc',
    icon: 'congviec',
    size: 24,
    flag: 'tabJob',
    screen: (s) => s.JobsTab,
  },
  {
    key: 'GiaoXe',
    title: 'Giao nhận',
    label: 'Giao nhận',
    icon: 'giaoxe',
    size: 24,
    flag: 'tabDelivery',
    screen: (s) => s.DeliveryTab,
  },
  {
    key: 'Scan',
    title: null,
    label: 'Quét mã',
    icon: 'scan',
    size: 48,
    flag: 'tabScan',
    screen: (s) => s.ScanTab,
  },
  {
    key: 'Notification',
    title: 'Thông báo',
    label: 'Thông báo',
    icon: 'noti',
    size: 24,
    flag: 'tabNoti',
    screen: (s) => s.NotificationsTab,
  },
  {
    key: 'TaiKhoan',
    title: 'Tài khoản',
    label: 'Tài khoản',
    icon: 'taikhoan',
    size: 24,
    flag: null,
    screen: (s) => s.AccountTab,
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
  const screens = use(preloadTabScreens());
  const dispatch = useDispatch();
  const shown = useRef<TabKey | null>(null);
  const [selected, setSelected] = useState<TabKey>(FIRST_TAB);
  const [visited, setVisited] = useState<ReadonlySet<TabKey>>(() => new Set());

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

  useEffect(() => {
    show(FIRST_TAB);
    return () => {
      const flag = flagOf(shown.current);
      shown.current = null;
      if (flag) dispatch(onDeliveryChange(flag, false));
    };
  }, [show, dispatch]);

  const onTabChange = (event: CustomEvent<{ tab?: unknown }>) => {
    const tab = event.detail?.tab;
    if (isTabKey(tab)) show(tab);
  };

  return (
    <IonTabs onIonTabsDidChange={onTabChange as (event: Event) => void}>
      {TABS.map(({ key, title, label, screen }) => {
        const Screen = screen(screens);
        return (
          <IonTab key={key} tab={key}>
            {visited.has(key) ? (
              <TabBoundary title={title ?? label}>
                <Screen />
              </TabBoundary>
            ) : null}
          </IonTab>
        );
      })}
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
