/*
 * Wraps a scrolling list and turns a downward drag from its top into a call of onRefresh. The
 * child hands its scrolling element back through a callback, and touch listeners are then attached
 * to it. Moves place the indicator, release decides whether to refresh, and further touches are
 * ignored until the promise settles.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * Finger travel needed to refresh. The indicator moves half as far, so the code compares its
 * travel with 40.
 */
const triggerPx = 80;
const maxPullPx = 120;
const restPx = 48;

/**
 * Pull down at the top of the list to refresh. The indicator follows the finger through direct
 * style updates, so the list itself is not redrawn on every touch move.
 */
export function PullToRefresh({
  onRefresh,
  color,
  children,
}: {
  onRefresh: () => Promise<void>;
  color: string;
  children: (scrollerRef: (node: HTMLDivElement | null) => void) => ReactNode;
}) {
  // State rather than a ref, so the effect runs again when the element arrives or changes.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [progress, setProgress] = useState(0);
  const indicator = useRef<HTMLDivElement | null>(null);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  // Read by the listeners, which would see an outdated refreshing state from their closure.
  const refreshingRef = useRef(false);

  // At 0 the 40 px circle sits 44 px up, out of view; at 24 it is half opaque, and at 48 fully, 4
  // px below the edge.
  const place = useCallback((distance: number, animate: boolean) => {
    const el = indicator.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 200ms ease-out, opacity 200ms ease-out' : 'none';
    el.style.transform = `translate(-50%, ${distance - 44}px)`;
    el.style.opacity = distance > 0 ? String(Math.min(1, distance / restPx)) : '0';
  }, []);

  useEffect(() => {
    if (!scroller) return undefined;
    let startY: number | null = null;
    let pull = 0;
    const onStart = (e: TouchEvent) => {
      if (refreshingRef.current || e.touches.length !== 1 || scroller.scrollTop > 0) {
        startY = null;
        return;
      }
      startY = e.touches[0].clientY;
      pull = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      // Dragging back above the start hides the indicator and clears the pull, but the gesture
      // goes on and can pull down again.
      if (dy <= 0 || scroller.scrollTop > 0) {
        if (pull !== 0) place(0, false);
        pull = 0;
        return;
      }
      // A drag of 100 px gives 50; from 240 px on it stays at 120.
      pull = Math.min(maxPullPx, dy * 0.5);
      place(pull, false);
      setProgress(Math.min(1, (dy * 0.5) / (triggerPx * 0.5)));
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const passed = pull >= triggerPx * 0.5;
      pull = 0;
      if (!passed) {
        place(0, true);
        return;
      }
      // Set before the call, so a touch that starts during the refresh is ignored.
      refreshingRef.current = true;
      setRefreshing(true);
      place(restPx, true);
      void onRefreshRef.current().finally(() => {
        refreshingRef.current = false;
        setRefreshing(false);
        place(0, true);
      });
    };
    // Passive, since no listener here prevents the native scrolling.
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: true });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, place]);

  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {children(setScroller)}
      <Box
        ref={indicator}
        aria-hidden={!refreshing}
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translate(-50%, -44px)',
          opacity: 0,
          width: 40,
          height: 40,
          borderRadius: '50%',
          backgroundColor: '#FFFFFF',
          boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          zIndex: 2,
        }}
      >
        {refreshing ? (
          <CircularProgress size={22} thickness={4.5} sx={{ color }} aria-label="Memuat ulang" />
        ) : (
          <CircularProgress size={22} thickness={4.5} variant="determinate" value={progress * 80} sx={{ color }} />
        )}
      </Box>
    </Box>
  );
}
