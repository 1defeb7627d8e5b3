import { useCallback, useEffect, useRef } from 'react';
import { usePageMounted } from '../route/navigator';

/**
 * One guard for every async operation: true while the component is mounted and its page is still
 * on the stack, so answers that arrive after the screen was closed change nothing.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  const pageMounted = usePageMounted();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && pageMounted(), [pageMounted]);
}

/**
 * Latest-request-wins: `begin()` hands out a ticket; `isLatest(ticket)` is false once a newer
 * request of the same kind has started.
 */
export function useRequestCounter() {
  const counter = useRef(0);
  return useRef({
    begin: () => ++counter.current,
    isLatest: (ticket: number) => ticket === counter.current,
  }).current;
}
