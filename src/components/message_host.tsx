import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Slide from '@mui/material/Slide';
import { rem } from '../theme/text_size';
import { AppColors } from '../theme/colors';

export interface SnackBarAction {
  label: string;
  onClick?: () => void;
  color?: string;
}

export interface SnackBarOptions {
  message: ReactNode;
  backgroundColor?: string;
  color?: string;
  /** How long it stays; null keeps it until dismissed or replaced. */
  durationMs?: number | null;
  /** Floating: inset from the edges with rounded corners; otherwise full width at the bottom. */
  floating?: boolean;
  borderRadius?: number;
  margin?: number;
  action?: SnackBarAction;
}

interface ShownSnackBar extends SnackBarOptions {
  id: number;
}

type Listener = () => void;
/**
 * Replaced as a whole and never edited in place: useSyncExternalStore compares snapshots by
 * identity, so a changed field on the same object would not redraw the host.
 */
let current: ShownSnackBar | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  // Loops over a copy, so listeners added or removed during the calls do not affect this round.
  for (const l of [...listeners]) l();
}

/**
 * App-wide snack bars: one host above every page, so a message outlives the page that showed it
 * (a sign-in message stays visible on the dashboard that replaced the login screen).
 */
export const messenger = {
  show(options: SnackBarOptions): void {
    // Showing the same options twice still makes a new object with a new id, which restarts the
    // timer and remounts the slide.
    current = { ...options, id: nextId++ };
    emit();
  },
  hide(): void {
    if (!current) return;
    current = null;
    emit();
  },
  /** The message shown now, for tests and diagnostics. */
  get current(): SnackBarOptions | null {
    return current;
  },
};

function subscribe(listener: Listener) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Floating buttons add this to their bottom offset, so a snack bar pushes them up instead of covering them. */
export const snackBarOffset = 'var(--payora-snackbar-offset, 0px)';

export function MessageHost() {
  const shown = useSyncExternalStore(subscribe, () => current);
  const [visible, setVisible] = useState<ShownSnackBar | null>(null);
  const barRef = useRef<HTMLDivElement>(null);
  // A message stays while the user is on it (its action focused), and runs its full time again after.
  const [held, setHeld] = useState(false);

  useLayoutEffect(() => {
    const root = document.documentElement;
    const el = barRef.current;
    if (!visible || visible !== shown || !el) {
      root.style.setProperty('--payora-snackbar-offset', '0px');
      return undefined;
    }
    const update = () => root.style.setProperty('--payora-snackbar-offset', `${el.offsetHeight}px`);
    update();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [visible, shown]);

  useEffect(() => {
    setVisible(shown);
    if (!shown) return undefined;
    const duration = shown.durationMs === undefined ? 4000 : shown.durationMs;
    if (duration === null || held) return undefined;
    const timer = setTimeout(() => {
      if (current?.id === shown.id) messenger.hide();
    }, duration);
    return () => clearTimeout(timer);
  }, [shown, held]);

  return (
    // The host is the live region and is always present: a region inserted together with its text is often not announced.
    <Box
      aria-live="polite"
      onFocus={() => setHeld(true)}
      onBlur={() => setHeld(false)}
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1500,
        pointerEvents: 'none',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <Slide direction="up" in={visible !== null && visible === shown} mountOnEnter unmountOnExit key={visible?.id}>
        <Box ref={barRef}>{visible && <SnackBarView bar={visible} />}</Box>
      </Slide>
    </Box>
  );
}

function SnackBarView({ bar }: { bar: ShownSnackBar }) {
  const floating = bar.floating ?? false;
  const margin = bar.margin ?? 16;
  const [dragX, setDragX] = useState(0);
  const start = useRef<number | null>(null);
  // A sideways swipe dismisses the message, as on Android.
  const swipe = {
    onPointerDown: (e: PointerEvent) => {
      start.current = e.clientX;
    },
    onPointerMove: (e: PointerEvent) => {
      if (start.current !== null) setDragX(e.clientX - start.current);
    },
    onPointerUp: () => {
      if (Math.abs(dragX) > 80) messenger.hide();
      start.current = null;
      setDragX(0);
    },
    onPointerCancel: () => {
      start.current = null;
      setDragX(0);
    },
  };
  return (
    <Box
      role="status"
      aria-live="off"
      {...swipe}
      style={dragX ? { transform: `translateX(${dragX}px)`, opacity: Math.max(0.2, 1 - Math.abs(dragX) / 300) } : undefined}
      sx={{
        touchAction: 'pan-y',
        pointerEvents: 'auto',
        display: 'flex',
        // With large text the action moves under the message instead of squeezing it.
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1,
        m: floating ? `${margin}px` : 0,
        px: 2,
        py: 1.75,
        minHeight: 48,
        borderRadius: floating ? `${bar.borderRadius ?? 4}px` : 0,
        backgroundColor: bar.backgroundColor ?? '#323232',
        color: bar.color ?? AppColors.white,
        fontSize: rem(14),
        lineHeight: 1.43,
        boxShadow: floating ? '0 3px 10px rgba(0,0,0,0.25)' : 'none',
        whiteSpace: 'pre-line',
        wordBreak: 'break-word',
      }}
    >
      <Box sx={{ flex: '1 1 10rem', minWidth: 0 }}>{bar.message}</Box>
      {bar.action && (
        <ButtonBase
          onClick={() => {
            messenger.hide();
            bar.action?.onClick?.();
          }}
          sx={{
            ml: 'auto',
            px: 1,
            py: 0.75,
            borderRadius: 1,
            fontWeight: 700,
            fontSize: rem(14),
            color: bar.action.color ?? AppColors.primary,
            fontFamily: 'inherit',
          }}
        >
          {bar.action.label}
        </ButtonBase>
      )}
    </Box>
  );
}
