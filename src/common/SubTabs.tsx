import { useEffect, useState } from 'react';
import { chevronBack, chevronForward, Icon, IonSegment, IonSegmentButton } from '#/ui';
import { overflowSides, type OverflowSides } from './overflow';
import './subTabs.css';

export interface SubTabItem<K extends string> {
  key: K;
  title: string;
  /** The count above the tab's right end; none when null. */
  badge: number | string | null;
}

const NONE: OverflowSides = { before: false, after: false };

/** Which sides of a scrolled strip hide more of it, kept up as it scrolls or resizes. */
function useOverflow(element: HTMLElement | null): OverflowSides {
  const [sides, setSides] = useState<OverflowSides>(NONE);
  useEffect(() => {
    if (!element) return;
    const measure = () => {
      const next = overflowSides(element);
      setSides((now) => (now.before === next.before && now.after === next.after ? now : next));
    };
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    const resized = new ResizeObserver(measure);
    resized.observe(element);
    return () => {
      element.removeEventListener('scroll', measure);
      resized.disconnect();
    };
  }, [element]);
  return sides;
}

/**
 * The sub-tab strip of a list screen: titles with count badges and an underline
 * under the open one. The segment moves the focus with the arrow keys, Home and End;
 * Enter, Space or a tap opens a tab, the open one included (a press reloads).
 * When the tabs do not fit, a chevron on a fade marks the side where more follow.
 */
export function SubTabs<K extends string>(props: {
  label: string;
  tabs: readonly SubTabItem<K>[];
  /** The open tab; a key no tab has underlines none. */
  selected: string;
  onPress(key: K): void;
}) {
  const { tabs, selected } = props;
  const [element, setElement] = useState<HTMLElement | null>(null);
  const more = useOverflow(element);
  return (
    <div className="kv-subtabs-frame">
      <IonSegment
        ref={setElement}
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
      {/* for the eye only: a screen reader hears every tab of the strip */}
      {more.before ? (
        <span className="kv-subtabs__more kv-subtabs__more--before" aria-hidden="true">
          <Icon icon={chevronBack} size={18} color="#ffffff" />
        </span>
      ) : null}
      {more.after ? (
        <span className="kv-subtabs__more kv-subtabs__more--after" aria-hidden="true">
          <Icon icon={chevronForward} size={18} color="#ffffff" />
        </span>
      ) : null}
    </div>
  );
}
