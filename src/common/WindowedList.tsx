import {
  defaultRangeExtractor,
  measureElement as measureBox,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { clip } from './read';
import { keptRange } from './windowRange';
import './windowedList.css';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A row's key, unique in the list. */
  keyOf(item: T, index: number): string;
  /**
   * The height a row is taken to have until it has been measured, in CSS pixels; rather
   * too much than too little, as a row is measured in the frame after its first drawing,
   * and meanwhile leaves a gap rather than overlapping the next.
   */
  estimate: number;
  renderRow(item: T, index: number): ReactNode;
  /**
   * The row's words for the browser's find while the row is not drawn: a match there
   * scrolls the row into view, where it is drawn.
   */
  findText(item: T): string;
  /** Class of the wrapper, which keeps the list's own padding (e.g. `kv-list`). */
  className?: string;
  /** Accessible name of the list. */
  label?: string;
}

type Scroller = HTMLElement;
type ListVirtualizer = Virtualizer<Scroller, HTMLDivElement>;

/** Rows drawn beyond each edge of the visible part, so a flick shows no blank. */
const OVERSCAN = 4;

/**
 * A long list inside an `IonContent` that draws only the rows near the visible part
 * (hundreds of cards otherwise make every scroll frame lay out, hit-test and paint all
 * of them). The rest of the page keeps working as with a plain list:
 *
 * - the list is as tall as all its rows, so pull-to-refresh and end-of-list paging in
 *   the same `IonContent` behave as before, and the scroll position survives the
 *   page being hidden while a record is open;
 * - screen readers get a list in row order with each row's position in the whole
 *   (`aria-setsize`, `aria-posinset`); a focused row stays drawn while scrolled away;
 * - rows not drawn leave their words in a `hidden="until-found"` stand-in, which the
 *   browser's find can reach.
 *
 * The element after the rows (`kv-window__end`) is the place to give the list's end
 * room, e.g. for a floating button.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, keyOf, estimate, renderRow, findText } = props;
  const wrapper = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const scroller = useScroller(wrapper);
  const [margin, setMargin] = useState(0);
  const [focused, setFocused] = useState<number | null>(null);

  const itemsRef = useRef(items);
  itemsRef.current = items;
  const getItemKey = useCallback(
    (index: number) => {
      const item = itemsRef.current[index];
      return item === undefined ? `#${index}` : keyOf(item, index);
    },
    [keyOf],
  );
  const rangeExtractor = useCallback(
    (range: Range) => keptRange(defaultRangeExtractor(range), [focused], range.count),
    [focused],
  );

  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every draw of this list, never handed to memoised children
  const virtualizer: ListVirtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    getItemKey,
    overscan: OVERSCAN,
    scrollMargin: margin,
    rangeExtractor,
    measureElement: keepSizeWhileHidden,
    // scrolling redraws in React's own time, not inside the scroll event
    useFlushSync: false,
    // the first rows are drawn at once, before the scroller is known
    initialRect: { width: 0, height: window.innerHeight },
  });

  // Where the list starts in the scrolled content (below any header drawn in it).
  // A hidden page measures nothing, and keeps what it had.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!scroller || !list || scroller.clientHeight === 0) return;
    const top =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(top - margin) >= 1) setMargin(Math.round(top));
  }, [scroller, margin, items.length]);

  // A find match in a stand-in block.
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const onMatch = (event: Event) => {
      // the browser shows the block and scrolls to the match, where the row is drawn;
      // the block then hides again, under the rows
      const block = event.target as HTMLElement;
      requestAnimationFrame(() => requestAnimationFrame(() => untilFound(block)));
    };
    list.addEventListener('beforematch', onMatch);
    return () => list.removeEventListener('beforematch', onMatch);
  }, []);

  const drawn = virtualizer.getVirtualItems();
  const count = items.length;
  const startOf = (index: number) =>
    (virtualizer.measurementsCache[index]?.start ?? margin + index * estimate) - margin;
  const placeRef = useRef((_index: number): [number, number] => [0, estimate]);
  placeRef.current = (index) => [
    startOf(index),
    virtualizer.measurementsCache[index]?.size ?? estimate,
  ];

  // The stand-ins of a new list follow in React's spare time: its rows show first, and
  // the find catches up a moment later.
  const standInItems = useDeferredValue(items, NO_ITEMS as readonly T[]);

  return (
    <div ref={wrapper} className={props.className}>
      <div
        ref={listRef}
        role="list"
        aria-label={props.label}
        className="kv-window"
        style={{ height: virtualizer.getTotalSize() }}
        onFocus={(event) => setFocused(rowIndexOf(event.target))}
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
        }}
      >
        <StandIns
          items={standInItems}
          drawn={drawn.map((row) => row.index).join(',')}
          findText={findText}
          placeOf={placeRef}
        />
        {drawn.map(({ index, key }) => (
          <div
            key={key}
            ref={virtualizer.measureElement}
            role="listitem"
            aria-setsize={count}
            aria-posinset={index + 1}
            data-index={index}
            className="kv-window__row"
            style={{ transform: `translateY(${startOf(index)}px)` }}
          >
            {renderRow(items[index] as T, index)}
          </div>
        ))}
      </div>
      <div className="kv-window__end" />
    </div>
  );
}

/** The index of the row holding `node`, or null outside the rows. */
function rowIndexOf(node: EventTarget | null): number | null {
  const row = node instanceof Element ? node.closest<HTMLElement>('.kv-window__row') : null;
  const index = Number(row?.dataset.index);
  return row && Number.isInteger(index) ? index : null;
}

/**
 * A drawn row's height as its resize observer reports it, so that drawing a row never
 * forces a layout of its own (until then it keeps its last or estimated height). A row
 * of a hidden page (the tab behind an open record) measures 0: it keeps its last
 * height, or the list would fold up and lose its scroll position.
 */
function keepSizeWhileHidden(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  instance: ListVirtualizer,
): number {
  const size = entry ? measureBox(element, entry, instance) : 0;
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  );
}

/** The scrolling element of the `IonContent` around `inside`, once it is ready. */
function useScroller(inside: React.RefObject<HTMLElement | null>): Scroller | null {
  const [scroller, setScroller] = useState<Scroller | null>(null);
  useEffect(() => {
    let live = true;
    const content = inside.current?.closest('ion-content');
    if (!content) return;
    void customElements
      .whenDefined('ion-content')
      .then(() => (content as HTMLIonContentElement).getScrollElement())
      .then((element) => {
        if (live) setScroller(element);
      });
    return () => {
      live = false;
    };
  }, [inside]);
  return scroller;
}

const NO_ITEMS: readonly never[] = [];

/** Rows per stand-in block: a few dozen blocks cost the page nothing, hundreds would. */
const BLOCK = 25;

interface StandInsProps<T> {
  items: readonly T[];
  /** The drawn rows' indexes, comma-separated: their words are left out. */
  drawn: string;
  findText(item: T): string;
  /** Where a row starts in the list, and its height, as far as the list knows them. */
  placeOf: { current(index: number): [number, number] };
}

/**
 * The words of the rows not drawn, in blocks hidden until the browser's find reaches
 * them. A block holds its rows' words at their rows' places, so a match scrolls to
 * about where the row is, and the row is drawn there; the block hides again after.
 */
const StandIns = memo(function StandIns<T>(props: StandInsProps<T>) {
  // the words change with the list, not with the scroll: worked out once per list
  const { items, findText } = props;
  const words = useMemo(() => items.map((item) => clip(findText(item))), [items, findText]);
  const drawn = new Set(props.drawn.split(',').map(Number));
  const blocks: ReactNode[] = [];
  for (let first = 0; first < props.items.length; first += BLOCK) {
    const last = Math.min(props.items.length, first + BLOCK);
    const [top] = props.placeOf.current(first);
    const texts: string[] = [];
    const heights: number[] = [];
    for (let index = first; index < last; index++) {
      texts.push(drawn.has(index) ? '' : (words[index] ?? ''));
      heights.push(props.placeOf.current(index)[1]);
    }
    blocks.push(
      <StandInBlock
        key={first}
        top={top}
        texts={texts.join('\u0000')}
        heights={heights.join(',')}
      />,
    );
  }
  return blocks;
}) as <T>(props: StandInsProps<T>) => ReactNode;

/** One block of stand-ins; its props are plain strings, so an unchanged block is not redrawn. */
const StandInBlock = memo(function StandInBlock(props: {
  top: number;
  texts: string;
  heights: string;
}) {
  const heights = props.heights.split(',').map(Number);
  return (
    <div ref={untilFound} className="kv-window__find" style={{ top: props.top }}>
      {props.texts.split('\u0000').map((words, i) => (
        <div key={i} style={{ height: heights[i] }}>
          {words}
        </div>
      ))}
    </div>
  );
});

// React writes `hidden` as a plain boolean; the find-reachable form is set by hand.
function untilFound(element: HTMLElement | null): void {
  element?.setAttribute('hidden', 'until-found');
}
