import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { messenger } from '../components/message_host';

// findBy*/waitFor return as soon as their check holds; the limit only decides when a missing text counts as a
// failure, and on a loaded machine a screen's answer can take several seconds.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => {
  cleanup();
  messenger.hide();
  if (typeof window !== 'undefined') window.localStorage.clear();
});

// jsdom lacks the observers and media queries that the carousel and pull gestures use.
if (typeof window !== 'undefined') {
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
  class NoopObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  window.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
  window.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
}
