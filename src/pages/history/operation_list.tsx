import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { History as HistoryRecord } from '../../models/history_model';
import { Operation } from '../../widgets/history/operation';
import { afterNextFrame } from '../../helpers/later';
import { ListLayout, windowOf, type ListWindow } from './list_window';
import styles from './history_page.module.css';

/** About a screenful of cards: what the screen's first frame draws. */
const FIRST_CARDS = 3;
/** Cards are drawn this far below the visible part, so that one is ready well before it shows... */
const AHEAD_PX = 1000;
/** ... and kept this far above it, so that a small move back finds them still there. */
const BEHIND_PX = 400;
/** The list's own room around its cards: the half gaps above and below, and its end. */
const LIST_EDGES_PX = 18;
/** What a card not yet drawn is taken to measure, before any card has been measured. */
const GUESSED_HEIGHT = 360;

/**
 * The heights of the cards drawn so far, by record (a search that keeps a
 * card keeps its height), and the layout of the list shown.
 */
class HeightBook {
  private readonly heights = new WeakMap<HistoryRecord, number>();
  private readonly owners = new WeakMap<Element, { record: HistoryRecord; index: number }>();
  private cards: readonly HistoryRecord[] = [];
  private layout = new ListLayout([], GUESSED_HEIGHT);

  layoutFor(cards: readonly HistoryRecord[]): ListLayout {
    if (cards !== this.cards) {
      this.cards = cards;
      this.layout = new ListLayout(
        cards.map((record) => this.heights.get(record)),
        GUESSED_HEIGHT,
      );
    }
    return this.layout;
  }

  own(row: Element, record: HistoryRecord, index: number): void {
    this.owners.set(row, { record, index });
  }

  /** Takes in new sizes; true when one of them changed. A hidden screen's zero sizes are left out. */
  note(entries: readonly ResizeObserverEntry[]): boolean {
    let changed = false;
    for (const entry of entries) {
      const owner = this.owners.get(entry.target);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (owner === undefined || !(height > 0)) continue;
      this.heights.set(owner.record, height);
      if (this.cards[owner.index] === owner.record && this.layout.set(owner.index, height)) changed = true;
    }
    if (changed) this.layout.place();
    return changed;
  }
}

/** Where the list was last seen scrolled to, and how tall its visible part was. */
class ScrollView {
  top = 0;
  viewport = 0;

  /** The part a new list of `height` is seen in: the browser keeps the scroll, as far as the list reaches. */
  bandFor(height: number): { from: number; to: number } | null {
    if (this.viewport === 0) return null;
    const top = Math.min(this.top, Math.max(0, height + LIST_EDGES_PX - this.viewport));
    return { from: top - BEHIND_PX / 4, to: top + this.viewport + BEHIND_PX / 4 };
  }
}

interface Shown extends ListWindow {
  /** The list the window was taken on: another list (a search) starts from its first cards. */
  of: readonly HistoryRecord[];
}

/**
 * The operations' list, drawing only the cards near the visible part of
 * `scrollHost`, with spacers standing for the others. A scroll step costs
 * a look-up of the cards it reaches; only when those change are cards
 * drawn, in an interruptible render of their own, well before they come
 * into view, and each card's height is taken as the browser lays it out
 * (never read in between). The screen's first frame has only the first
 * cards; the rest follow once that frame is out.
 */
export function OperationList({
  cards,
  currency,
  scrollHost,
}: {
  cards: readonly HistoryRecord[];
  currency: string;
  scrollHost: HTMLDivElement | null;
}) {
  const [book] = useState(() => new HeightBook());
  const [view] = useState(() => new ScrollView());
  // Counts the height changes taken in, so that the spacers follow them.
  const [measures, setMeasures] = useState(0);
  const [shown, setShown] = useState<Shown>(() => ({ start: 0, end: FIRST_CARDS, of: cards }));
  const [firstFrameOut, setFirstFrameOut] = useState(false);
  const [rows, setRows] = useState<HTMLDivElement | null>(null);

  const layout = useMemo(() => book.layoutFor(cards), [book, cards]);
  // Kept up to date in place by the measures.
  const offsets = layout.offsets;

  const [sizes] = useState(() =>
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          if (book.note(entries)) startTransition(() => setMeasures((count) => count + 1));
        })
      : null,
  );
  useEffect(() => () => sizes?.disconnect(), [sizes]);

  // The cards for the visible part as it is now; nothing while the screen is hidden. What is
  // visible is drawn at once when it is not drawn yet (a new list, a jump); the cards around it
  // follow in an interruptible render.
  const place = useRef<() => void>(() => undefined);
  useLayoutEffect(() => {
    place.current = () => {
      if (!scrollHost || !rows || !firstFrameOut) return;
      const viewport = scrollHost.clientHeight;
      if (viewport === 0) return;
      const top = scrollHost.scrollTop - rows.offsetTop;
      view.top = top;
      view.viewport = viewport;
      const visible = windowOf(offsets, top, top + viewport);
      setShown((old) =>
        old.of === cards && old.start <= visible.start && old.end >= visible.end
          ? old
          : { ...visible, of: cards },
      );
      const band = windowOf(offsets, top - BEHIND_PX, top + viewport + AHEAD_PX);
      startTransition(() =>
        setShown((old) =>
          old.of === cards && old.start === band.start && old.end === band.end ? old : { ...band, of: cards },
        ),
      );
    };
    // A new list or new heights: placed before the frame is drawn.
    place.current();
  }, [scrollHost, rows, firstFrameOut, offsets, measures, cards, view]);

  useEffect(() => afterNextFrame(() => setFirstFrameOut(true)), []);
  useEffect(() => {
    if (!scrollHost) return;
    const onScroll = () => place.current();
    scrollHost.addEventListener('scroll', onScroll, { passive: true });
    // The screen shown again, or its height changed (the keyboard...).
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(onScroll) : null;
    resized?.observe(scrollHost);
    return () => {
      scrollHost.removeEventListener('scroll', onScroll);
      resized?.disconnect();
    };
  }, [scrollHost]);

  const count = cards.length;
  let { start, end } = shown;
  if (shown.of !== cards) {
    // Another list (a search): the cards where the list will be seen, drawn at once and only them.
    const band = view.bandFor(offsets[count]!);
    ({ start, end } = band ? windowOf(offsets, band.from, band.to) : { start: 0, end: FIRST_CARDS });
  }
  end = Math.min(count, end);
  start = Math.min(start, Math.max(0, end - 1));
  const drawn = [];
  for (let index = start; index < end; index++) {
    const record = cards[index]!;
    drawn.push(
      <Row key={index} index={index} record={record} currency={currency} book={book} sizes={sizes} />,
    );
  }
  return (
    <>
      <div ref={setRows} className={styles.historyRows}>
        <div style={{ height: offsets[start] }} />
        {drawn}
        <div style={{ height: offsets[count]! - offsets[end]! }} />
      </div>
      <div className={styles.historyListEnd} />
    </>
  );
}

/**
 * One card in its row, measured by the list. A row is drawn again only when
 * its record or the currency changes: while the list scrolls, the cards
 * already there stay as they are.
 */
const Row = memo(function Row({
  index,
  record,
  currency,
  book,
  sizes,
}: {
  index: number;
  record: HistoryRecord;
  currency: string;
  book: HeightBook;
  sizes: ResizeObserver | null;
}) {
  const measured = useCallback(
    (row: HTMLDivElement | null) => {
      if (!row) return;
      book.own(row, record, index);
      sizes?.observe(row);
      return () => sizes?.unobserve(row);
    },
    [book, record, index, sizes],
  );
  return (
    <div ref={measured} className={styles.historyRow} data-index={index}>
      <Operation record={record} currency={currency} />
    </div>
  );
});
