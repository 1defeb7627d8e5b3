import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';

export interface WindowedListProps {
  count: number;
  itemKey: (index: number) => string;
  renderItem: (index: number) => ReactNode;
  /** Used for rows not drawn yet; drawn rows are measured. */
  estimatedItemHeight: number;
  gap: number;
  paddingTop: number;
  paddingBottom: number;
  paddingX: number;
  /** Rows within this distance above and below the viewport are drawn too. */
  overscanPx?: number;
  scrollerRef?: Ref<HTMLDivElement>;
  ariaLabel?: string;
  className?: string;
}

interface Range {
  start: number;
  end: number;
}

/**
 * A vertical list that draws only the rows on (and near) the screen, so a thousand rows cost what
 * a dozen do. Row heights may differ: each drawn row is measured and remembered by key.
 */
export const WindowedList = memo(function WindowedList({
  count,
  itemKey,
  renderItem,
  estimatedItemHeight,
  gap,
  paddingTop,
  paddingBottom,
  paddingX,
  overscanPx = 400,
  scrollerRef,
  ariaLabel,
  className,
}: WindowedListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const heights = useRef(new Map<string, number>());
  const rows = useRef(new Map<number, HTMLDivElement>());
  const [version, setVersion] = useState(0);
  // The first pass already draws the rows that the estimate puts on screen, so the list appears
  // in one frame rather than after an empty one.
  const [range, setRange] = useState<Range>(() => {
    const viewport = (typeof window !== 'undefined' && window.innerHeight) || 800;
    return { start: 0, end: Math.min(count - 1, Math.ceil((viewport + overscanPx) / (estimatedItemHeight + gap))) };
  });

  const keys = useMemo(() => Array.from({ length: count }, (_, i) => itemKey(i)), [count, itemKey]);

  // version: heights changed
  const layout = useMemo(() => {
    const offsets = new Float64Array(count + 1);
    let y = paddingTop;
    for (let i = 0; i < count; i++) {
      offsets[i] = y;
      y += (heights.current.get(keys[i]) ?? estimatedItemHeight) + (i < count - 1 ? gap : 0);
    }
    offsets[count] = y;
    return { offsets, total: y + paddingBottom };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, keys, estimatedItemHeight, gap, paddingTop, paddingBottom, version]);
  const layoutRef = useRef(layout);
  layoutRef.current = layout;

  const computeRange = useCallback((): Range => {
    const el = scroller.current;
    const { offsets } = layoutRef.current;
    const n = offsets.length - 1;
    if (n === 0) return { start: 0, end: -1 };
    // Before layout (or in a test DOM without layout) the window's height stands in.
    const viewport = el && el.clientHeight > 0 ? el.clientHeight : window.innerHeight || 800;
    const top = Math.max(0, (el?.scrollTop ?? 0) - overscanPx);
    const bottom = (el?.scrollTop ?? 0) + viewport + overscanPx;
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (offsets[mid + 1] <= top) lo = mid + 1;
      else hi = mid;
    }
    let end = lo;
    while (end < n - 1 && offsets[end + 1] < bottom) end++;
    return { start: lo, end };
  }, [overscanPx]);

  const updateRange = useCallback(() => {
    const next = computeRange();
    setRange((prev) => (prev.start === next.start && prev.end === next.end ? prev : next));
  }, [computeRange]);

  useLayoutEffect(updateRange, [updateRange, layout]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    el.addEventListener('scroll', updateRange, { passive: true });
    window.addEventListener('resize', updateRange);
    return () => {
      el.removeEventListener('scroll', updateRange);
      window.removeEventListener('resize', updateRange);
    };
  }, [updateRange]);

  // Measures the drawn rows before paint; a row above the viewport that turns out taller or
  // shorter moves the scroll position with it, so what the user looks at stays put.
  const measure = useCallback(() => {
    const el = scroller.current;
    let changed = false;
    let shift = 0;
    const scrollTop = el?.scrollTop ?? 0;
    for (const [index, row] of rows.current) {
      const key = keys[index];
      if (key === undefined) continue;
      const h = row.offsetHeight;
      if (h === 0) continue;
      const old = heights.current.get(key) ?? estimatedItemHeight;
      if (h !== old) {
        heights.current.set(key, h);
        changed = true;
        if (layoutRef.current.offsets[index] + old <= scrollTop) shift += h - old;
      }
    }
    if (changed) {
      if (el && shift !== 0) el.scrollTop = scrollTop + shift;
      setVersion((v) => v + 1);
    }
  }, [keys, estimatedItemHeight]);

  useLayoutEffect(measure);

  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => measure());
    for (const row of rows.current.values()) observer.observe(row);
    return () => observer.disconnect();
  }, [measure, range]);

  const setScroller = useCallback(
    (node: HTMLDivElement | null) => {
      scroller.current = node;
      if (typeof scrollerRef === 'function') scrollerRef(node);
      else if (scrollerRef) (scrollerRef as { current: HTMLDivElement | null }).current = node;
    },
    [scrollerRef],
  );

  const drawn: ReactNode[] = [];
  const end = Math.min(range.end, count - 1);
  for (let i = range.start; i <= end; i++) {
    const index = i;
    drawn.push(
      <div
        key={keys[index]}
        role="listitem"
        aria-setsize={count}
        aria-posinset={index + 1}
        ref={(node) => {
          if (node) rows.current.set(index, node);
          else rows.current.delete(index);
        }}
        style={{
          position: 'absolute',
          top: 0,
          left: paddingX,
          right: paddingX,
          transform: `translateY(${layout.offsets[index]}px)`,
        }}
      >
        {renderItem(index)}
      </div>,
    );
  }

  return (
    <div
      ref={setScroller}
      className={className}
      style={{
        height: '100%',
        overflowY: 'auto',
        overflowAnchor: 'none',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <div role="list" aria-label={ariaLabel} style={{ position: 'relative', height: layout.total }}>
        {drawn}
      </div>
    </div>
  );
});
