import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { messenger } from '../components/message_host';

// findBy*/waitFor wait up to 3 s: on a loaded machine a screen's answer can take longer than 1 s.
configure({ asyncUtilTimeout: 3000 });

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
