import {
  type ComponentType,
  type CSSProperties,
  type FocusEvent,
  type MouseEvent,
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { ActivityIndicator, type TextStyle } from 'react-native';

import { cssColor } from '../core/color';
import { type PlayerInks, usePlayerInks } from './playerInks';
import type { Theme } from '../config/theme';
import type { MediaItem } from '../platform/ports';
import { useTexts, useTextStart } from '../ui/appLocale';
import type { RuntimeTexts } from '../core/i18n/runtimeTexts';
import { glyphOf } from '../ui/FontIconView';
import { textStyleOf } from '../ui/textStyles';
import { useTheme } from '../ui/ThemeContext';
import {
  DETAIL_HEIGHT,
  DIVIDER_INDENT,
  NOT_PLAYING_ICON,
  PLAYING_ICON,
  PROGRESS_BAR_HEIGHT,
  ROW_HEIGHT,
  ROW_ICON_SIZE,
  ROW_PADDING,
  rowLabel,
  rowOffset,
  type PlaylistViewProps,
} from './playlistRow';
import { assignSlots, orderSlots, rowsInView, scrollToShow } from './playlistWindow';
import { heardFraction, progressTexts, type RowProgress } from './lectureProgress';

/** Rows drawn beyond each edge of the view, so that a fast scroll does not outrun them. */
const OVERSCAN = 8;
/** A list this long without a scroll is at rest: its rows go back in reading order. */
const REST_MS = 150;

/**
 * The list's rules, in one style sheet: every row shares them (the browser matches a class
 * once for all rows, where inline styles are matched element by element), and the theme's
 * values come in as custom properties of the list. Rows are laid out and painted apart from
 * the page and from each other, so a row that changes costs only itself; a focused row's
 * ring is drawn inside it, where its containment does not clip it.
 */
const sheet = `
.vl-list { flex: 1 1 0%; min-height: 0; overflow-x: hidden; overflow-y: auto; position: relative; }
.vl-rows { position: relative; contain: strict; }
.vl-slot { position: absolute; top: 0; left: 0; right: 0; height: ${ROW_HEIGHT}px;
  display: flex; flex-direction: column; contain: strict; }
.vl-slot.vl-current { height: ${ROW_HEIGHT + DETAIL_HEIGHT}px; background-color: var(--vl-current); }
.vl-slot:not(.vl-last)::after { content: ""; position: absolute; inset-inline: ${DIVIDER_INDENT}px;
  bottom: 0; height: 1px; background-color: var(--vl-divider); }
.vl-line { display: flex; flex-direction: row; align-items: center; flex-shrink: 0;
  box-sizing: border-box; width: 100%; height: ${ROW_HEIGHT}px; margin: 0; border: 0;
  padding: 0 ${ROW_PADDING}px; background: transparent; font: inherit; color: inherit;
  text-align: inherit; cursor: default; position: relative; }
.vl-line:focus-visible { outline-offset: -2px; }
.vl-title { flex: 1 1 0%; min-width: 0; margin-inline-end: ${ROW_PADDING}px; }
.vl-title > div { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; font-family: var(--vl-font);
  font-size: var(--vl-size); font-style: var(--vl-style); color: var(--vl-color); text-align: var(--vl-start); }
.vl-icon { flex-shrink: 0; font-family: var(--vl-icon-font); font-size: ${ROW_ICON_SIZE}px;
  line-height: ${ROW_ICON_SIZE * 1.15}px; color: var(--vl-icon); user-select: none; white-space: pre; }
.vl-loading { margin-inline-end: 8px; }
.vl-progress { flex-shrink: 0; margin-inline-end: 8px; white-space: nowrap; font-family: var(--vl-small-font);
  font-size: var(--vl-small-size); color: var(--vl-small-color); }
.vl-progress.vl-failed { color: var(--vl-error); }
.vl-heard { position: absolute; inset-inline: ${DIVIDER_INDENT}px; bottom: 0; height: ${PROGRESS_BAR_HEIGHT}px; }
.vl-heard > div { height: 100%; background-color: var(--vl-accent); }
.vl-detail { display: flex; flex-direction: column; justify-content: center; box-sizing: border-box;
  height: ${DETAIL_HEIGHT}px; padding-inline: ${ROW_PADDING}px; }
`;

let sheetAdded = false;

function addSheet(): void {
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  const style = document.createElement('style');
  style.dataset.owner = 'playlist';
  style.textContent = sheet;
  document.head.appendChild(style);
}

/** The theme's values for the list's rules, made once per theme and text start. */
const listLooks = new WeakMap<
  PlayerInks,
  Map<string, { vars: CSSProperties; iconColor: string }>
>();

function listLook(theme: Theme, inks: PlayerInks, textStart: TextStyle) {
  const start = textStart.textAlign === 'right' ? 'right' : 'left';
  let byStart = listLooks.get(inks);
  if (!byStart) listLooks.set(inks, (byStart = new Map()));
  let look = byStart.get(start);
  if (look) return look;
  const title = textStyleOf(theme.textTheme.titleMedium);
  const small = textStyleOf(theme.textTheme.bodySmall);
  const iconColor = cssColor(inks.icon);
  const vars: Record<string, string | undefined> = {
    '--vl-current': cssColor(inks.currentRow),
    '--vl-divider': cssColor(theme.dividerTheme?.color ?? theme.dividerColor),
    '--vl-font': title.fontFamily,
    '--vl-size': title.fontSize === undefined ? undefined : `${title.fontSize}px`,
    '--vl-style': title.fontStyle,
    '--vl-color': cssColor(inks.title),
    '--vl-start': start,
    '--vl-icon-font': PLAYING_ICON.fontFamily,
    '--vl-icon': iconColor,
    '--vl-small-font': small.fontFamily,
    '--vl-small-size': small.fontSize === undefined ? undefined : `${small.fontSize}px`,
    '--vl-small-color': cssColor(inks.small),
    '--vl-accent': cssColor(inks.accent),
    '--vl-error': cssColor(inks.error),
  };
  look = { vars: vars as CSSProperties, iconColor };
  byStart.set(start, look);
  return look;
}

interface RowProps {
  readonly item: MediaItem;
  readonly index: number;
  readonly top: number;
  readonly playing: boolean;
  readonly loading: boolean;
  readonly last: boolean;
  readonly Detail: ComponentType | null;
  readonly iconColor: string;
  readonly progress: RowProgress | null;
  readonly texts: RuntimeTexts;
}

/**
 * One row, as plain elements: a button the list's one click handler presses (the browser
 * tells a tap from a scroll, and Enter and Space press a button), the detail under it when it
 * is current. The same tree whether or not the row is current, so becoming current keeps it.
 */
const PlaylistRow = memo(function PlaylistRow({
  item,
  index,
  top,
  playing,
  loading,
  last,
  Detail,
  iconColor,
  progress,
  texts,
}: RowProps) {
  const label = rowLabel(item);
  const shown = progress ? progressTexts(progress, texts) : null;
  const fraction = progress ? heardFraction(progress) : null;
  const slotStyle = useMemo(() => ({ top }), [top]);
  const slotClass = `vl-slot${Detail ? ' vl-current' : ''}${last ? ' vl-last' : ''}`;
  return (
    <div
      data-testid={Detail ? 'current-row' : undefined}
      data-list-row={index}
      className={slotClass}
      style={slotStyle}
    >
      <button
        type="button"
        role="button"
        data-testid={`playlist-row-${index}`}
        data-row-index={index}
        aria-label={shown ? rowName(label, shown) : label}
        aria-current={playing ? 'true' : undefined}
        className="vl-line"
      >
        {/* A text flows in its own direction inside a box laid out in the page's: the box that
            takes dir="auto" carries no margin, which would follow the text to the other side. */}
        <div className="vl-title">
          <div dir="auto">{label}</div>
        </div>
        {/* Keeps the title and the time apart in the row's text, as the name reads them. */}{' '}
        {shown ? (
          <div
            data-testid="row-progress"
            className={progress?.state === 'failed' ? 'vl-progress vl-failed' : 'vl-progress'}
          >
            <span dir="auto">{shown.text}</span>
          </div>
        ) : null}
        {/* On a slow network a tapped lecture takes a while to start: the row says so. */}
        {loading ? (
          <div className="vl-loading">
            <ActivityIndicator testID="row-loading" color={iconColor} />
          </div>
        ) : null}
        <div
          dir="auto"
          data-testid={playing ? 'row-icon-playing' : 'row-icon-idle'}
          className="vl-icon"
        >
          {glyphOf(playing ? PLAYING_ICON : NOT_PLAYING_ICON)}
        </div>
        {fraction !== null ? (
          <div data-testid="row-heard" className="vl-heard">
            <div style={{ width: `${fraction * 100}%` }} />
          </div>
        ) : null}
      </button>
      {Detail ? (
        <div className="vl-detail">
          <Detail />
        </div>
      ) : null}
    </div>
  );
});

interface Viewport {
  readonly top: number;
  readonly height: number;
  /** The view moved past every row drawn: only the rows in it are drawn this frame. */
  readonly jumped: boolean;
}

/** The row a node of the list belongs to, by its slot. */
/**
 * A row's name starts with what it shows, in order, so that a spoken command
 * naming the drawn text finds it; the spoken form follows when it says more.
 */
function rowName(label: string, shown: { text: string; spoken: string }): string {
  if (shown.spoken.startsWith(shown.text)) return `${label}, ${shown.spoken}`;
  return `${label}, ${shown.text}, ${shown.spoken}`;
}

function rowOf(node: EventTarget | null): number | null {
  const slot = node instanceof Element ? node.closest<HTMLElement>('[data-list-row]') : null;
  return slot ? Number(slot.dataset.listRow) : null;
}

/**
 * The playlist in the browser: a scroller over a box of the whole list's height, in which a
 * pool of row elements, placed by offset, is handed from row to row as the view moves
 * (nothing is mounted while scrolling). Rows have known heights, so nothing is measured; a
 * scroll renders again, once per frame, only when the rows in view change. Elements keep
 * their places on the page while the list scrolls and go back to reading order at rest. A
 * focused row stays drawn while it is out of view, so focus never moves to another lecture.
 */
export const PlaylistView = memo(function PlaylistView({
  items,
  playingIndex,
  loadingIndex = null,
  onRowPress,
  currentIndex = null,
  CurrentRowDetail = null,
  progress = null,
}: PlaylistViewProps) {
  addSheet();
  const texts = useTexts();
  const look = listLook(useTheme(), usePlayerInks(), useTextStart());
  const detailIndex = CurrentRowDetail ? currentIndex : null;
  const count = items.length;
  const scroller = useRef<HTMLDivElement | null>(null);
  const [viewport, setViewport] = useState<Viewport>(() => ({
    top: 0,
    height: typeof window === 'undefined' ? 0 : window.innerHeight,
    jumped: false,
  }));
  const [focusedRow, setFocusedRow] = useState<number | null>(null);
  const [atRest, setAtRest] = useState(true);
  const { top, height, jumped } = viewport;
  const range = rowsInView(top, height, count, detailIndex, jumped ? 0 : OVERSCAN);
  const poolSize = rowsInView(0, height, count, null, OVERSCAN).last + 1;

  // What the scroll handler compares with, without a new handler on every render.
  const shown = useRef({ range, count, detailIndex });
  shown.current = { range, count, detailIndex };
  const frame = useRef<number | null>(null);
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onScroll = useCallback(() => {
    const update = () => {
      frame.current = null;
      const node = scroller.current;
      if (!node) return;
      const [at, tall] = [node.scrollTop, node.clientHeight];
      const { range: drawn, count: rows, detailIndex: detail } = shown.current;
      const wanted = rowsInView(at, tall, rows, detail, OVERSCAN);
      if (wanted.first === drawn.first && wanted.last === drawn.last) return;
      // Far from every row drawn (a fling's end, a jump), the rows beyond the view can wait
      // for the next frame: this one draws half as many.
      const inView = rowsInView(at, tall, rows, detail, 0);
      const past = inView.first > drawn.last || inView.last < drawn.first;
      // Drawn before this frame is painted, not in a task after it.
      flushSync(() => {
        setViewport({ top: at, height: tall, jumped: past });
        setAtRest(false);
      });
      if (past) frame.current = requestAnimationFrame(update);
    };
    frame.current ??= requestAnimationFrame(update);
    if (rest.current !== null) clearTimeout(rest.current);
    rest.current = setTimeout(() => {
      rest.current = null;
      setAtRest(true);
    }, REST_MS);
  }, []);
  useLayoutEffect(() => {
    const node = scroller.current;
    if (!node) return undefined;
    // The first frame draws the rows of a window-high view; the observer's first report, once
    // the list is laid out, trims them to its own height. Measuring here would lay the new page
    // out before its paint and render the list a second time.
    const observer = new ResizeObserver(onScroll);
    observer.observe(node);
    return () => {
      observer.disconnect();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      if (rest.current !== null) clearTimeout(rest.current);
      frame.current = null;
      rest.current = null;
    };
  }, [onScroll]);

  // The current row shows when the list opens (or when it first has one), but the list
  // does not follow it after that: the listener may be looking elsewhere.
  const shownCurrent = useRef(false);
  useLayoutEffect(() => {
    const node = scroller.current;
    if (shownCurrent.current || currentIndex === null || !node || count === 0) return;
    shownCurrent.current = true;
    const to = scrollToShow(currentIndex, count, detailIndex, node.scrollTop, node.clientHeight);
    if (to === null) return;
    node.scrollTop = to;
    setViewport({ top: node.scrollTop, height: node.clientHeight, jumped: true });
  }, [currentIndex, count, detailIndex]);

  const onClick = useCallback(
    (event: MouseEvent) => {
      const row = (event.target as Element).closest?.<HTMLElement>('[data-row-index]');
      if (row && event.currentTarget.contains(row)) onRowPress(Number(row.dataset.rowIndex));
    },
    [onRowPress],
  );
  const onFocus = useCallback((event: FocusEvent) => setFocusedRow(rowOf(event.target)), []);
  const onBlur = useCallback((event: FocusEvent) => {
    if (rowOf(event.relatedTarget) === null) setFocusedRow(null);
  }, []);

  const slots = useRef(new Map<number, number>());
  const rows = useMemo(() => {
    const wanted: number[] = [];
    const pinned = focusedRow !== null && focusedRow < count ? focusedRow : null;
    if (pinned !== null && pinned < range.first) wanted.push(pinned);
    for (let row = range.first; row <= range.last; row += 1) wanted.push(row);
    if (pinned !== null && pinned > range.last) wanted.push(pinned);
    slots.current = assignSlots(slots.current, wanted, poolSize);
    return slots.current;
  }, [range.first, range.last, focusedRow, count, poolSize]);
  const order = useRef<number[]>([]);
  order.current = useMemo(() => orderSlots(order.current, rows, atRest), [rows, atRest]);

  const rowOfSlot = new Map([...rows].map(([row, slot]) => [slot, row]));
  const cells = [];
  for (const slot of order.current) {
    const index = rowOfSlot.get(slot)!;
    const item = items[index];
    if (!item) continue; // a row of a list that has since become shorter
    cells.push(
      <PlaylistRow
        key={slot}
        item={item}
        index={index}
        top={rowOffset(index, detailIndex)}
        playing={index === playingIndex}
        loading={index === loadingIndex}
        last={index === count - 1}
        Detail={index === detailIndex ? CurrentRowDetail : null}
        iconColor={look.iconColor}
        progress={progress?.[index] ?? null}
        texts={texts}
      />,
    );
  }
  return (
    <div
      ref={scroller}
      data-testid="playlist"
      className="vl-list"
      style={look.vars}
      onScroll={onScroll}
      onClick={onClick}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <div className="vl-rows" style={{ height: rowOffset(count, detailIndex) }}>
        {cells}
      </div>
    </div>
  );
});
