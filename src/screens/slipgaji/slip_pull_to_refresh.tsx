/*
 * Turns a downward touch drag into a refresh, with a round indicator that follows the finger.
 * Native touch listeners on the root element decide whether a drag counts as a pull, keep the
 * gesture's progress in variables of the effect, and copy into React state only what the indicator
 * needs. Releasing far enough runs the caller's refresh, and new gestures are ignored until its
 * promise settles.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useIsMounted } from '../../components/use_mounted';

const triggerDistance = 72;
const maxDistance = 110;

interface Props {
  onRefresh: () => Promise<void>;
  color: string;
  children: ReactNode;
}

/**
 * Pull down at the top of the visible page's scroll container ([data-ptr-scroll]) to refresh.
 * Sideways drags are left to the tab pager.
 */
export function SlipPullToRefresh({ onRefresh, color, children }: Props) {
  const root = useRef<HTMLDivElement>(null);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();
  // The touch listeners stay attached across renders, so they read the callback through this ref;
  // captured directly, it would remain the one from the render that attached them.
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const el = root.current;
    if (!el) return undefined;
    // Plain variables rather than state: handlers see a new value at once, even between two touch
    // events with no render in between.
    let startX = 0;
    let startY = 0;
    let tracking = false;
    let pulling = false;
    let current = 0;
    let busy = false;

    const onStart = (e: TouchEvent) => {
      if (busy || e.touches.length !== 1) return;
      const scroller = (e.target as Element | null)?.closest?.('[data-ptr-scroll]');
      // Where no marked scroller surrounds the touch, the content counts as being at the top. A
      // scroller that is already scrolled down keeps its normal scrolling.
      tracking = !scroller || scroller.scrollTop <= 0;
      pulling = false;
      startX = e.touches[0].clientX;
      startY = e.touches[0].clientY;
    };
    const onMove = (e: TouchEvent) => {
      if (!tracking) return;
      const dx = e.touches[0].clientX - startX;
      const dy = e.touches[0].clientY - startY;
      if (!pulling) {
        // Up to 6 px the direction is still open: dx 3, dy 5 just waits for the next move. With dx
        // 10, dy 4 the drag is sideways and is dropped until the next touch. With dx 2, dy 8 it
        // becomes a pull, and from then on sideways drift no longer matters.
        if (Math.abs(dx) > Math.abs(dy) || dy <= 6) {
          if (Math.abs(dx) > 6 || dy < -6) tracking = false;
          return;
        }
        pulling = true;
      }
      if (e.cancelable) e.preventDefault();
      // Damping makes the indicator lag behind the finger: it takes about 131 px of travel to
      // reach the 72 trigger, and beyond 200 px it stays at 110.
      current = Math.min(maxDistance, Math.max(0, dy * 0.55));
      setDistance(current);
    };
    const onEnd = () => {
      if (!pulling) {
        tracking = false;
        return;
      }
      tracking = false;
      pulling = false;
      if (current < triggerDistance) {
        current = 0;
        setDistance(0);
        return;
      }
      // Set before the refresh starts, so a second pull cannot launch another one. The indicator
      // rests at 54 meanwhile, and finally clears the flag on failure as well as on success.
      busy = true;
      setRefreshing(true);
      setDistance(triggerDistance * 0.75);
      void onRefreshRef.current().finally(() => {
        busy = false;
        current = 0;
        if (!isMounted()) return;
        setRefreshing(false);
        setDistance(0);
      });
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, or preventDefault in onMove would be ignored and the browser could
    // scroll during the pull.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [isMounted]);

  const visible = distance > 0 || refreshing;
  return (
    <Box ref={root} sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {visible && (
        <Box
          role="progressbar"
          aria-label="Memuat ulang"
          sx={{
            position: 'absolute',
            zIndex: 2,
            left: '50%',
            top: 0,
            width: 40,
            height: 40,
            ml: '-20px',
            borderRadius: '50%',
            backgroundColor: '#FFFFFF',
            boxShadow: '0 2px 8px rgba(0,0,0,0.18)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateY(${distance - 28}px)`,
            transition: refreshing || distance === 0 ? 'transform 180ms ease-out' : 'none',
          }}
        >
          {refreshing ? (
            <CircularProgress size={22} thickness={5} sx={{ color }} />
          ) : (
            <RefreshRounded
              sx={{
                fontSize: 24,
                color,
                transform: `rotate(${distance * 3}deg)`,
                opacity: Math.min(1, distance / triggerDistance),
              }}
            />
          )}
        </Box>
      )}
      {children}
    </Box>
  );
}
