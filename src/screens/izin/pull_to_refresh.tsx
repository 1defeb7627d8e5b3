/*
 * Turns a downward touch drag at the top of a scroll area into a refresh. Touch start records the
 * finger position, moves turn the distance into a damped pull, and release either drops it or
 * awaits the callback while the spinner turns.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * Both distances are measured after the damping below: 128px of finger travel gives a pull of 64,
 * and anything past 220px stays at 110.
 */
const triggerDistance = 64;
const maxDistance = 110;

/** A scroll container that runs `onRefresh` when pulled down from its top. */
export function PullToRefresh({
  onRefresh,
  color,
  children,
  label = 'Tarik untuk memuat ulang',
}: {
  onRefresh: () => Promise<void> | void;
  color: string;
  children: ReactNode;
  label?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Null means no pull is being tracked, so moves and releases that began while scrolled down or
  // refreshing are ignored.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    startY.current = e.touches[0].clientY;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current == null) return;
    const delta = e.touches[0].clientY - startY.current;
    // An upward move or a scrolled list hides the indicator but keeps the start point, so the same
    // touch can still pull down again.
    if (delta <= 0 || (scroller.current?.scrollTop ?? 0) > 0) {
      setPull(0);
      return;
    }
    setPull(Math.min(maxDistance, delta * 0.5));
  };
  const onTouchEnd = async () => {
    if (startY.current == null) return;
    startY.current = null;
    // Kept before the reset, since the threshold test needs the distance at release.
    const pulled = pull;
    setPull(0);
    if (pulled < triggerDistance) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      // In finally, so a rejected refresh can't leave the spinner on and block further pulls.
      setRefreshing(false);
    }
  };

  // While refreshing the indicator rests at 64, which the transform below turns into 24px from the
  // top.
  const offset = refreshing ? triggerDistance : pull;
  const shown = refreshing || pull > 0;
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {shown && (
        <Box
          aria-hidden={!refreshing}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 2,
            width: 40,
            height: 40,
            ml: '-20px',
            borderRadius: '50%',
            backgroundColor: '#FFFFFF',
            boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateY(${offset - 40}px)`,
            transition: pull > 0 ? 'none' : 'transform 200ms ease-out',
          }}
        >
          <CircularProgress
            size={22}
            thickness={5}
            sx={{ color }}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / triggerDistance) * 100)}
          />
        </Box>
      )}
      <Box
        ref={scroller}
        aria-label={label}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          startY.current = null;
          setPull(0);
        }}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
      >
        {children}
      </Box>
    </Box>
  );
}
