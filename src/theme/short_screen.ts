import { useSyncExternalStore } from 'react';

// Below this height, counted in lines of the user's text size, a fixed header would take half the screen
// (a phone zoomed to 200 %, the largest system font, or a phone on its side): the header then scrolls away.
const shortBelowRem = 35;

function isShortScreen(): boolean {
  const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return window.innerHeight / rootPx < shortBelowRem;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** True on a screen too short, for the user's text size, to keep a header standing over the content. */
export function useShortScreen(): boolean {
  return useSyncExternalStore(subscribe, isShortScreen, () => false);
}
