/*
 * Wraps scrolling content and turns a downward drag from its top into a refresh. Touch start
 * records the finger's position, moves turn the distance into a pull height, and the end decides
 * whether to refresh. The start position lives in a ref because it is not drawn; pull, dragging
 * and refreshing are state because they shape the indicator. A new pull cannot begin while a
 * refresh is running.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useIsMounted } from '../components/use_mounted';

// The indicator follows the finger at half speed; this far down, letting go refreshes.
const TRIGGER_PULL_PX = 48;
/**
 * Caps the indicator's travel; it is reached after 160 px of finger movement, while the trigger
 * needs 96.
 */
const MAX_PULL_PX = 80;

/**
 * A scroll area that can always be pulled down, even when its content is short; pulling past the
 * trigger runs `onRefresh` and keeps the spinner up until it settles.
 */
export function PullToRefresh({ onRefresh, color, children }: { onRefresh: () => Promise<void>; color: string; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Null means that no pull is being tracked, and the move and end handlers then do nothing.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();

  const onTouchStart = (e: TouchEvent) => {
    // A drag that begins below the top is ordinary scrolling and must not become a pull.
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    startY.current = e.touches[0].clientY;
    setDragging(true);
  };

  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    const dy = e.touches[0].clientY - startY.current;
    // Moving back above the start hides the indicator but does not end the gesture, so dragging
    // down again brings it back.
    if ((scroller.current?.scrollTop ?? 0) > 0 || dy <= 0) {
      setPull(0);
      return;
    }
    setPull(Math.min(MAX_PULL_PX, dy * 0.5));
  };

  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    setDragging(false);
    // `pull` is the value of the last render, so the reset below does not affect this decision.
    const triggered = pull >= TRIGGER_PULL_PX;
    setPull(0);
    if (!triggered) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      // The screen may have been left before the refresh ended.
      if (isMounted()) setRefreshing(false);
    });
  };

  // While refreshing, the 40 px circle rests 16 px below the top edge (56 - 40).
  const offset = refreshing ? 56 : pull;
  // Fills the ring up to the trigger point: a pull of 24 gives half, and 48 or more gives a full
  // ring.
  const progress = Math.min(1, pull / TRIGGER_PULL_PX);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {(offset > 0 || refreshing) && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 2,
            transform: `translate(-50%, ${offset - 40}px)`,
            width: 40,
            height: 40,
            borderRadius: '50%',
            backgroundColor: '#FFFFFF',
            boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transition: dragging ? 'none' : 'transform 150ms ease-out',
            pointerEvents: 'none',
          }}
        >
          {refreshing ? (
            <CircularProgress size={22} thickness={4.5} sx={{ color }} aria-label="Memuat ulang" />
          ) : (
            <CircularProgress size={22} thickness={4.5} variant="determinate" value={progress * 100} sx={{ color }} aria-hidden />
          )}
        </Box>
      )}
      <Box
        ref={scroller}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          // A gesture taken over by the system resets everything without refreshing, however far
          // it was pulled.
          startY.current = null;
          setDragging(false);
          setPull(0);
        }}
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
      >
        {children}
      </Box>
    </Box>
  );
}
