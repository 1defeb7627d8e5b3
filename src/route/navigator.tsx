import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import { exitApp, onHardwareBack } from '../service/system_ui';

/** Builds the page for a route name; the route table supplies it. */
export type RouteBuilder = (name: string) => ReactNode;

export interface Navigator {
  /** New page on top; resolves with the value the page pops with (undefined when it is removed otherwise). */
  pushNamed<T = unknown>(name: string): Promise<T | undefined>;
  /** The new page alone on the stack; back then leaves the app. */
  pushNamedAndRemoveAll<T = unknown>(name: string): Promise<T | undefined>;
  /** The new page takes the place of the calling page. */
  replaceNamed<T = unknown>(name: string): Promise<T | undefined>;
  /** A page built directly (sub-pages that are not in the route table). */
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** Closes the calling page, handing `result` to the opener's promise. */
  pop(result?: unknown): void;
  canPop(): boolean;
}

interface PageEntry {
  key: number;
  element: ReactNode;
  resolve: (value: unknown) => void;
  phase: 'enter' | 'idle' | 'exit';
}

interface PageInfo {
  key: number;
  isTop: boolean;
  /** False once the page has been popped or removed. */
  isMounted: () => boolean;
}

interface NavigatorCore {
  push(element: ReactNode, mode: 'push' | 'replace' | 'removeAll', fromKey: number | null): Promise<unknown>;
  /** Loads the route's code, then pushes it; a back press meanwhile cancels a plain push. */
  pushNamed(name: string, mode: 'push' | 'replace' | 'removeAll', fromKey: number | null): Promise<unknown>;
  pop(fromKey: number | null, result: unknown): void;
  canPop(): boolean;
  build: RouteBuilder;
  prepare: (name: string) => Promise<void>;
  isLive(key: number): boolean;
  addBackHandler(handler: () => void): () => void;
}

const CoreContext = createContext<NavigatorCore | null>(null);
const PageContext = createContext<PageInfo | null>(null);

const enterMs = 280;
const exitMs = 220;

let nextKey = 1;

const noPreparation = () => Promise.resolve();

/**
 * `prepare` loads a route's code before its page is pushed, so pages appear complete. `children` are drawn
 * above every page and may use the navigator (the login over an ended session).
 */
export function NavigatorHost({
  initialRoute,
  build,
  prepare = noPreparation,
  children,
}: {
  initialRoute: string;
  build: RouteBuilder;
  prepare?: (name: string) => Promise<void>;
  children?: ReactNode;
}) {
  const [pages, setPages] = useState<PageEntry[]>(() => [
    { key: nextKey++, element: build(initialRoute), resolve: () => {}, phase: 'idle' },
  ]);
  const pagesRef = useRef(pages);
  const liveKeys = useRef(new Set<number>(pages.map((p) => p.key)));
  const backHandlers = useRef<Array<() => void>>([]);
  const history = useRef({ hasGuard: false, ignoreNext: 0 });
  // Pushes waiting for their route's code; back while one waits stays in the app and cancels it.
  const pendingPushes = useRef(new Set<{ cancelled: boolean }>());
  // Page settle and removal timers; cleared when the host goes away so none fires into a torn-down page.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Pages unmount after the host's own clean-up; their late requests (a history step back) are dropped.
  const disposed = useRef(false);
  const later = useCallback((fn: () => void, ms: number) => {
    if (disposed.current) return;
    const id = setTimeout(() => {
      timers.current.delete(id);
      fn();
    }, ms);
    timers.current.add(id);
  }, []);
  useEffect(() => {
    const pending = timers.current;
    disposed.current = false;
    return () => {
      disposed.current = true;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const commit = useCallback((next: PageEntry[], gradual = false) => {
    pagesRef.current = next;
    // A replacing page (the splash's hand-over) is rendered in slices, so the main thread never
    // stalls on building a whole screen at once.
    if (gradual) startTransition(() => setPages(next));
    else setPages(next);
    syncGuard();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const livePages = () => pagesRef.current.filter((p) => p.phase !== 'exit');

  // The browser's back pops our top page through one spare history entry, kept only while
  // there is something to pop; without it, back leaves the app.
  function syncGuard() {
    if (typeof window === 'undefined') return;
    const need = livePages().length > 1 || backHandlers.current.length > 0 || pendingPushes.current.size > 0;
    const h = history.current;
    if (need && !h.hasGuard) {
      window.history.pushState({ payoraGuard: true }, '', window.location.href);
      h.hasGuard = true;
    } else if (!need && h.hasGuard) {
      h.hasGuard = false;
      h.ignoreNext += 1;
      window.history.back();
    }
  }

  const removeLater = useCallback(
    (keys: number[]) => {
      later(() => {
        const next = pagesRef.current.filter((p) => !keys.includes(p.key));
        pagesRef.current = next;
        setPages(next);
      }, exitMs);
    },
    [later],
  );

  const core = useMemo<NavigatorCore>(() => {
    const retire = (entry: PageEntry) => {
      liveKeys.current.delete(entry.key);
      entry.resolve(undefined);
    };
    return {
      build,
      prepare,
      isLive: (key) => liveKeys.current.has(key),
      canPop: () => livePages().length > 1,
      push(element, mode, fromKey) {
        return new Promise((resolve) => {
          const entry: PageEntry = { key: nextKey++, element, resolve, phase: 'enter' };
          liveKeys.current.add(entry.key);
          const current = pagesRef.current;
          let next: PageEntry[];
          let removed: PageEntry[] = [];
          if (mode === 'push') {
            next = [...current, entry];
          } else if (mode === 'replace') {
            const target = fromKey ?? livePages().at(-1)?.key;
            removed = current.filter((p) => p.key === target);
            // In the replaced page's place: a page pushed on top of it while this one's code loaded stays on top.
            const at = current.findIndex((p) => p.key === target);
            next = at < 0 ? [...current, entry] : [...current.slice(0, at + 1), entry, ...current.slice(at + 1)];
          } else {
            removed = current.filter((p) => p.phase !== 'exit');
            next = [...current, entry];
          }
          removed.forEach(retire);
          next = next.map((p) => (removed.includes(p) ? { ...p, phase: 'exit' as const } : p));
          commit(next, mode === 'replace');
          later(() => {
            const settled = pagesRef.current.map((p) =>
              p.key === entry.key && p.phase === 'enter' ? { ...p, phase: 'idle' as const } : p,
            );
            pagesRef.current = settled;
            setPages(settled);
          }, enterMs);
          if (removed.length) removeLater(removed.map((p) => p.key));
        });
      },
      pushNamed(name, mode, fromKey) {
        const ticket = { cancelled: false };
        if (mode === 'push') {
          pendingPushes.current.add(ticket);
          syncGuard();
        }
        return prepare(name).then(() => {
          pendingPushes.current.delete(ticket);
          if (ticket.cancelled) {
            syncGuard();
            return undefined;
          }
          return this.push(build(name), mode, fromKey);
        });
      },
      pop(fromKey, result) {
        const live = livePages();
        if (live.length <= 1) return;
        const target = fromKey === null ? live.at(-1)! : live.find((p) => p.key === fromKey);
        if (!target) return;
        liveKeys.current.delete(target.key);
        commit(pagesRef.current.map((p) => (p.key === target.key ? { ...p, phase: 'exit' as const } : p)));
        removeLater([target.key]);
        target.resolve(result);
      },
      addBackHandler(handler) {
        backHandlers.current.push(handler);
        syncGuard();
        return () => {
          backHandlers.current = backHandlers.current.filter((h) => h !== handler);
          // Let the current event finish before deciding whether the spare entry is still needed.
          later(syncGuard, 0);
        };
      },
    };
  }, [build, prepare, commit, removeLater, later]); // eslint-disable-line react-hooks/exhaustive-deps

  const handleBack = useCallback((): boolean => {
    if (pendingPushes.current.size > 0) {
      pendingPushes.current.forEach((ticket) => (ticket.cancelled = true));
      pendingPushes.current.clear();
      return true;
    }
    const handler = backHandlers.current.at(-1);
    if (handler) {
      handler();
      return true;
    }
    if (core.canPop()) {
      core.pop(null, undefined);
      return true;
    }
    return false;
  }, [core]);

  useEffect(() => {
    const onPopState = () => {
      const h = history.current;
      if (h.ignoreNext > 0) {
        h.ignoreNext -= 1;
        return;
      }
      h.hasGuard = false;
      handleBack();
      syncGuard();
    };
    window.addEventListener('popstate', onPopState);
    // Escape is the keyboard's back key (as on Android); dialogs and menus that close on it have handled it already.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.repeat) return;
      if (handleBack()) {
        e.preventDefault();
        syncGuard();
      }
    };
    window.addEventListener('keydown', onKey);
    const removeHardware = onHardwareBack(() => {
      if (!handleBack()) exitApp();
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKey);
      removeHardware();
    };
  }, [handleBack]); // eslint-disable-line react-hooks/exhaustive-deps

  const topKey = pages.filter((p) => p.phase !== 'exit').at(-1)?.key;

  return (
    <CoreContext.Provider value={core}>
      {/* Offline, the pages start below the slim offline banner. */}
      <Box sx={{ position: 'fixed', inset: 0, top: 'var(--payora-offline-banner, 0px)', overflow: 'hidden' }}>
        {pages.map((page) => (
          <PageLayer key={page.key} entry={page} isTop={page.key === topKey} core={core} />
        ))}
      </Box>
      {children}
    </CoreContext.Provider>
  );
}

const pageStartSelector = 'h1, [role="heading"][aria-level="1"], h2';
const focusableSelector = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Moves focus to a page that became the top one and names the document after it. `returnTo` is the control
 * that had the focus when the page was covered (back lands on the tile that opened the page above).
 * False while the page has no heading yet (still loading its data).
 */
function announcePage(layer: HTMLElement | null, returnTo: HTMLElement | null): boolean {
  if (!layer) return true;
  const heading = layer.querySelector<HTMLElement>(pageStartSelector);
  const title = heading?.textContent?.trim();
  document.title = title ? `${title} – PAYORA` : 'PAYORA';
  if (layer.contains(document.activeElement)) return true; // the page chose its own focus (e.g. a field)
  if (returnTo && returnTo.isConnected && layer.contains(returnTo) && returnTo.checkVisibility?.() !== false) {
    returnTo.focus({ preventScroll: true });
    if (document.activeElement === returnTo) return true;
  }
  const target = heading ?? layer.querySelector<HTMLElement>(focusableSelector);
  if (!target) return false;
  if (target === heading && !heading.hasAttribute('tabindex')) {
    heading.setAttribute('tabindex', '-1');
    heading.setAttribute('data-page-start', '');
  }
  target.focus({ preventScroll: true });
  return heading !== null;
}

function PageLayer({ entry, isTop, core }: { entry: PageEntry; isTop: boolean; core: NavigatorCore }) {
  const layerRef = useRef<HTMLElement>(null);
  // The page's last focused control, given back when the page comes on top again.
  const lastFocus = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const layer = layerRef.current;
    if (!layer) return undefined;
    const remember = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && !e.target.hasAttribute('data-page-start')) lastFocus.current = e.target;
    };
    layer.addEventListener('focusin', remember);
    return () => layer.removeEventListener('focusin', remember);
  }, []);
  useEffect(() => {
    if (!isTop) return undefined;
    const layer = layerRef.current;
    let observer: MutationObserver | null = null;
    const frame = requestAnimationFrame(() => {
      if (announcePage(layer, lastFocus.current) || !layer) return;
      // A page that shows a spinner first gets its heading later; focus follows once it is there.
      observer = new MutationObserver(() => {
        if (announcePage(layer, null)) observer?.disconnect();
      });
      observer.observe(layer, { childList: true, subtree: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [isTop]);
  const info = useMemo<PageInfo>(
    () => ({ key: entry.key, isTop, isMounted: () => core.isLive(entry.key) }),
    [entry.key, isTop, core],
  );
  const covered = !isTop && entry.phase !== 'exit';
  return (
    <PageContext.Provider value={info}>
      <Box
        component="main"
        ref={layerRef}
        inert={!isTop}
        aria-hidden={!isTop}
        data-page-phase={entry.phase}
        sx={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          '@keyframes payoraPageIn': {
            from: { transform: 'translateX(18%)', opacity: 0 },
            to: { transform: 'none', opacity: 1 },
          },
          '@keyframes payoraPageOut': {
            from: { transform: 'none', opacity: 1 },
            to: { transform: 'translateX(18%)', opacity: 0 },
          },
          animation:
            entry.phase === 'enter'
              ? `payoraPageIn ${enterMs}ms cubic-bezier(0.2, 0, 0, 1) both`
              : entry.phase === 'exit'
                ? `payoraPageOut ${exitMs}ms cubic-bezier(0.3, 0, 1, 1) both`
                : 'none',
          zIndex: entry.phase === 'exit' ? 2 : 1,
          // Pages below the top stay mounted (their state survives) but are not drawn.
          visibility: covered ? 'hidden' : 'visible',
          transitionProperty: 'visibility',
          transitionDelay: covered ? `${enterMs}ms` : '0ms',
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        {entry.element}
      </Box>
    </PageContext.Provider>
  );
}

/** The navigator as seen from the calling page. */
export function useNavigator(): Navigator {
  const core = useContext(CoreContext);
  const page = useContext(PageContext);
  if (!core) throw new Error('useNavigator outside NavigatorHost');
  const fromKey = page?.key ?? null;
  return useMemo<Navigator>(
    () => ({
      pushNamed: (name) => core.pushNamed(name, 'push', fromKey) as Promise<never>,
      pushNamedAndRemoveAll: (name) => core.pushNamed(name, 'removeAll', fromKey) as Promise<never>,
      replaceNamed: (name) => core.pushNamed(name, 'replace', fromKey) as Promise<never>,
      push: (element) => core.push(element, 'push', fromKey) as Promise<never>,
      pop: (result) => core.pop(fromKey, result),
      canPop: () => core.canPop(),
    }),
    [core, fromKey],
  );
}

/** A stable function telling whether the calling page is still on the stack. */
export function usePageMounted(): () => boolean {
  const page = useContext(PageContext);
  const ref = useRef(page);
  ref.current = page;
  return useCallback(() => ref.current?.isMounted() ?? true, []);
}

/** True while the calling page is the top page (the dashboard refreshes when it comes back on top). */
export function useIsTopPage(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}

/**
 * While `active`, the back button / browser back calls `handler` instead of popping the page
 * (dialogs and bottom sheets close first).
 */
export function useBackHandler(active: boolean, handler: () => void): void {
  const core = useContext(CoreContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!active || !core) return undefined;
    return core.addBackHandler(() => ref.current());
  }, [active, core]);
}
