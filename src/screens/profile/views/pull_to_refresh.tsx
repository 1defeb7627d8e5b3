/*
 * Wraps content in a scroll area and turns a downward drag from its top into a refresh. Touch
 * start records the finger's position, moves convert the distance into a damped pull, and release
 * either drops it or starts the refresh. The round indicator follows the pull, then stays parked
 * until the refresh promise settles.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import RefreshRounded from '@mui/icons-material/RefreshRounded';

/**
 * Compared with the damped pull, not with finger travel: at half speed, the finger must move 144
 * px to reach 72, and the cap of 110 is hit at 220 px.
 */
const trigger = 72;
const maxPull = 110;

/**
 * A scroll container that can always be pulled down from its top, even when its content is short;
 * releasing past the mark runs `onRefresh`.
 */
export function PullToRefresh({ onRefresh, color, children }: { onRefresh: () => Promise<void>; color: string; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Null means no drag is being tracked, which is how the move and end handlers ignore touches
  // that began during a refresh or away from the top.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = e.touches[0].clientY;
    setDragging(true);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const dy = e.touches[0].clientY - start.current;
    // Moving back above the starting point hides the indicator but keeps the start, so the same
    // touch can pull down again.
    if (dy <= 0 || (scroller.current?.scrollTop ?? 0) > 0) {
      setPull(0);
      return;
    }
    setPull(Math.min(maxPull, dy * 0.5));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pull;
    setPull(0);
    setDragging(false);
    // A pull of exactly 72 counts. Cancelled touches also come through this handler.
    if (pulled < trigger) return;
    setRefreshing(true);
    // Using finally removes the indicator whether the refresh succeeds or fails.
    void onRefresh().finally(() => setRefreshing(false));
  };

  // The indicator sits 44 px above this value: parked at 56 it rests 12 px below the top edge.
  const shown = refreshing ? 56 : pull;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          zIndex: 2,
          transform: `translate(-50%, ${shown - 44}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
          width: 40,
          height: 40,
          borderRadius: '50%',
          backgroundColor: '#FFFFFF',
          boxShadow: '0 2px 8px rgba(0,0,0,0.18)',
          display: shown > 0 ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'center',
          color,
        }}
      >
        {refreshing ? (
          <CircularProgress size={22} thickness={4.5} sx={{ color }} />
        ) : (
          <RefreshRounded sx={{ fontSize: 24, transform: `rotate(${(pull / trigger) * 270}deg)`, opacity: Math.min(1, pull / trigger + 0.3) }} />
        )}
      </Box>
      <Box
        ref={scroller}
        data-testid="profile-scroll"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
      >
        {children}
      </Box>
    </Box>
  );
}
