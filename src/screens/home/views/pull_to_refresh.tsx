/*
 * Turns touch drags at the top of a scrolling list into a refresh. Native listeners follow the
 * finger and keep the gesture in variables of the effect, while React state only mirrors the
 * distance for drawing the spinner. Releasing past the trigger calls the latest `onRefresh`, and
 * the spinner stays until its promise settles.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * Measured after the halving in `onMove`: the finger must travel 128 px to reach 64, and past 192
 * px the spinner stops following at 96.
 */
const trigger = 64;
const maxPull = 96;

/**
 * A scroll container that is always scrollable and never overscrolls; pulling it down from the
 * top past the trigger distance runs `onRefresh` with a spinner in `color`.
 */
export function PullToRefresh({ onRefresh, color, children, label }: { onRefresh: () => Promise<void>; color: string; children: ReactNode; label: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The effect below runs once, so its listeners would keep calling the first render's
  // `onRefresh`; the ref hands them the current one.
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    // These live in the effect's closure and survive the re-render that each `setPull` causes.
    let startY: number | null = null;
    let distance = 0;
    const onStart = (e: TouchEvent) => {
      startY = el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      // A drag that first scrolls the list back to the top continues as a pull from there.
      if (startY === null) {
        if (el.scrollTop <= 0) startY = e.touches[0].clientY;
        return;
      }
      const dy = e.touches[0].clientY - startY;
      // Moving back above the start, or a list that has scrolled, cancels the pull but keeps
      // `startY`, so dragging down again resumes it.
      if (dy <= 0 || el.scrollTop > 0) {
        distance = 0;
        setPull(0);
        return;
      }
      e.preventDefault();
      distance = Math.min(maxPull, dy * 0.5);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY !== null && distance >= trigger) {
        setRefreshing(true);
        void onRefreshRef.current().finally(() => setRefreshing(false));
      }
      startY = null;
      distance = 0;
      setPull(0);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // `onMove` calls `preventDefault`, which browsers ignore in a passive listener.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  // While refreshing, the spinner rests at the trigger distance, 20 px below the safe area (64 -
  // 44). During a pull its arc fills in proportion: 32 of 64 gives 50%.
  const offset = refreshing ? trigger : pull;
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {offset > 0 && (
        <Box
          role="progressbar"
          aria-label="Memuat ulang"
          sx={{
            position: 'absolute',
            zIndex: 2,
            left: '50%',
            top: `calc(env(safe-area-inset-top) + ${offset - 44}px)`,
            transform: 'translateX(-50%)',
            width: 40,
            height: 40,
            borderRadius: '50%',
            backgroundColor: '#FFFFFF',
            boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={22} thickness={4.5} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / trigger) * 100)} sx={{ color }} />
        </Box>
      )}
      <Box ref={ref} aria-label={label} sx={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'none', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}>
        {/* One pixel taller than the page, so the list always scrolls and the pull always works. */}
        <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box>
      </Box>
    </Box>
  );
}
