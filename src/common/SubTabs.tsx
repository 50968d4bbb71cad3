import { IonSegment, IonSegmentButton } from '#/ui';
import './subTabs.css';

export interface SubTabItem<K extends string> {
  key: K;
  title: string;
  /** The count above the tab's right end; none when null. */
  badge: number | string | null;
}

/**
 * The sub-tab strip of a list screen: titles with count badges and an underline
 * under the open one. The segment moves the focus with the arrow keys, Home and End;
 * Enter, Space or a tap opens a tab, the open one included (a press reloads).
 */
export function SubTabs<K extends string>(props: {
  label: string;
  tabs: readonly SubTabItem<K>[];
  /** The open tab; a key no tab has underlines none. */
  selected: string;
  onPress(key: K): void;
}) {
  const { tabs, selected } = props;
  return (
    <IonSegment
      className="kv-subtabs"
      scrollable
      value={tabs.some((tab) => tab.key === selected) ? selected : undefined}
      aria-label={props.label}
    >
      {tabs.map((tab) => (
        <IonSegmentButton
          key={tab.key}
          value={tab.key}
          className="kv-subtab"
          onClick={() => props.onPress(tab.key)}
        >
          <span className="kv-subtab__title">{tab.title}</span>
          {tab.badge !== null && tab.badge !== '' ? (
            <span className="kv-subtab__badge">{tab.badge}</span>
          ) : null}
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
