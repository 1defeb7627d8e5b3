import { useSyncExternalStore, type MouseEvent } from 'react';

/** The console's page addresses live under /hr/; a plain history-based router is all it needs. */
export const HR_BASE = '/hr';

const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  window.addEventListener('popstate', listener);
  return () => {
    listeners.delete(listener);
    window.removeEventListener('popstate', listener);
  };
}

const snapshot = () => window.location.pathname + window.location.search;

/** The current address (path and query) inside the console. */
export function useLocation(): string {
  return useSyncExternalStore(subscribe, snapshot);
}

export function navigate(to: string, { replace = false }: { replace?: boolean } = {}): void {
  if (to === snapshot()) return;
  if (replace) window.history.replaceState(null, '', to);
  else window.history.pushState(null, '', to);
  for (const l of listeners) l();
}

/** For anchors: ordinary clicks stay in the page, modified clicks (new tab) keep the browser's behaviour. */
export function linkHandler(to: string) {
  return (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    navigate(to);
  };
}

export function pathOf(location: string): string {
  return location.split('?')[0];
}

export function queryOf(location: string): URLSearchParams {
  const i = location.indexOf('?');
  return new URLSearchParams(i >= 0 ? location.slice(i + 1) : '');
}
