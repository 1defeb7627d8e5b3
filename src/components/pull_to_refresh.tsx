import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useIsMounted } from './use_mounted';
import { AppColors } from '../theme/colors';

// The indicator follows the finger at half speed; this far down, letting go refreshes.
const triggerPx = 64;
const maxPullPx = 96;
const restPx = 56;
const indicatorPx = 40;
// Finger travel before a drag counts as vertical or sideways.
const slopPx = 6;

/** Marks a scroll container inside the children; a pull only starts at the top of the one under the finger. */
// Focusable so the keyboard can scroll it too.
export const pullScrollAttr = { 'data-ptr-scroll': '', tabIndex: 0 } as const;

type ScrollerRef = (node: HTMLElement | null) => void;

interface Props {
  /** Runs once a pull passes the trigger; the spinner stays until its promise settles. */
  onRefresh: () => Promise<unknown> | void;
  /** Spinner colour. */
  color: string;
  /**
   * Either the content, which this component then scrolls itself, or a function that renders its
   * own scroll container and attaches the given ref to it (or marks several with `pullScrollAttr`).
   */
  children: ReactNode | ((scrollerRef: ScrollerRef) => ReactNode);
  /** Accessible name of the scroll container this component renders. */
  label?: string;
  /** The content can always be scrolled (also when it fits) and never overscrolls past its ends. */
  alwaysScrollable?: boolean;
  /** The list starts under the status bar, so the indicator comes out below it. */
  belowSafeArea?: boolean;
}

/**
 * Pulling down from the top of the scroll container runs `onRefresh`. A drag that first scrolls the
 * list back to the top goes on as a pull from there; a sideways drag is left to pagers and swipes.
 */
export function PullToRefresh({ onRefresh, color, children, label, alwaysScrollable = false, belowSafeArea = false }: Props) {
  const root = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  // Attached in the commit that shows the list: a passive effect runs later, and a touch landing in between
  // (or a test's gesture right after the text appears) would be lost.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return undefined;
    let busy = false;
    let tracking = false;
    let target: HTMLElement | null = null;
    let start: { x: number; y: number } | null = null;
    let sideways = false;
    let pulling = false;
    let distance = 0;

    const scrollerUnder = (node: EventTarget | null): HTMLElement | null => {
      const marked = node instanceof Element ? node.closest<HTMLElement>('[data-ptr-scroll]') : null;
      return marked && el.contains(marked) ? marked : scroller.current;
    };
    const atTop = () => (target?.scrollTop ?? 0) <= 0;
    const point = (e: TouchEvent) => ({ x: e.touches[0].clientX || 0, y: e.touches[0].clientY });
    const show = (d: number) => {
      distance = d;
      setPull(d);
    };
    const reset = () => {
      tracking = false;
      start = null;
      target = null;
      pulling = false;
      sideways = false;
      setDragging(false);
      show(0);
    };

    const onStart = (e: TouchEvent) => {
      if (busy || e.touches.length !== 1) return;
      tracking = true;
      target = scrollerUnder(e.target);
      sideways = false;
      pulling = false;
      start = atTop() ? point(e) : null;
    };
    const onMove = (e: TouchEvent) => {
      if (busy || !tracking || sideways || e.touches.length !== 1) return;
      const p = point(e);
      if (!atTop()) {
        start = null;
        pulling = false;
        if (distance !== 0) show(0);
        return;
      }
      if (start === null) {
        start = p;
        return;
      }
      const dx = p.x - start.x;
      const dy = p.y - start.y;
      if (!pulling) {
        if (Math.abs(dx) > slopPx && Math.abs(dx) > Math.abs(dy)) {
          sideways = true;
          return;
        }
        if (dy < 0) start = p;
        if (dy <= slopPx) return;
        pulling = true;
        setDragging(true);
      }
      if (dy <= 0) {
        // Back above where the pull began: the list scrolls again.
        start = p;
        pulling = false;
        setDragging(false);
        show(0);
        return;
      }
      if (e.cancelable) e.preventDefault();
      show(Math.min(maxPullPx, dy * 0.5));
    };
    const onEnd = () => {
      const triggered = pulling && distance >= triggerPx;
      reset();
      if (!triggered) return;
      busy = true;
      setRefreshing(true);
      void Promise.resolve(onRefreshRef.current()).finally(() => {
        busy = false;
        if (isMounted()) setRefreshing(false);
      });
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', reset);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', reset);
    };
  }, [isMounted]);

  const scrollerRef = useCallback<ScrollerRef>((node) => {
    scroller.current = node;
  }, []);
  // Built once per change of the children, so a moving pull redraws only the indicator.
  const content = useMemo(() => {
    if (typeof children === 'function') return children(scrollerRef);
    return (
      <Box
        ref={scrollerRef}
        aria-label={label}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: alwaysScrollable ? 'scroll' : 'auto',
          overscrollBehaviorY: alwaysScrollable ? 'none' : 'contain',
          WebkitOverflowScrolling: 'touch',
          ...(alwaysScrollable && { scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }),
        }}
      >
        {alwaysScrollable ? <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box> : children}
      </Box>
    );
  }, [children, scrollerRef, label, alwaysScrollable]);

  const offset = refreshing ? restPx : pull;
  return (
    <Box
      ref={root}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        height: '100%',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {content}
      {offset > 0 && (
        <Box
          sx={{
            position: 'absolute',
            top: belowSafeArea ? 'env(safe-area-inset-top)' : 0,
            left: '50%',
            zIndex: 2,
            width: indicatorPx,
            height: indicatorPx,
            ml: `${-indicatorPx / 2}px`,
            borderRadius: '50%',
            backgroundColor: AppColors.white,
            boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateY(${offset - indicatorPx}px)`,
            transition: dragging ? 'none' : 'transform 200ms ease-out',
            pointerEvents: 'none',
          }}
        >
          {refreshing ? (
            <CircularProgress size={22} thickness={4.5} sx={{ color }} aria-label="Memuat ulang" />
          ) : (
            <CircularProgress
              size={22}
              thickness={4.5}
              variant="determinate"
              value={Math.min(100, (pull / triggerPx) * 100)}
              sx={{ color }}
              aria-hidden
            />
          )}
        </Box>
      )}
    </Box>
  );
}
