import { useEffect, useLayoutEffect, useRef, useState } from 'react';

// The look lives in index.html (class "splash"): the page draws the first frame itself, before any
// script has run, and this component takes over the same elements on the same clock. The six
// animations of the 2600 ms clock, as slices of it:
//   _logoOpacity 0-0.3 ease-out, _logoScale 0-0.55 elastic out (period 0.4),
//   _textOpacity and _textSlide 0.35-0.65 (ease-out, ease-out cubic),
//   _barOpacity 0.55-0.7 ease-in, _barProgress 0.55-1 ease-in-out.
export const clockMs = 2600;
export const handOverMs = clockMs + 250;

// The badge icon shown when the app icon cannot be loaded.
const badgePath =
  'M20 7h-5V4c0-1.1-.9-2-2-2h-2c-1.1 0-2 .9-2 2v3H4c-1.1 0-2 .9-2 2v11c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V9c0-1.1-.9-2-2-2M9 12c.83 0 1.5.67 1.5 1.5S9.83 15 9 15s-1.5-.67-1.5-1.5S8.17 12 9 12m3 6H6v-.43c0-.6.36-1.15.92-1.39.64-.28 1.34-.43 2.08-.43s1.44.15 2.08.43c.55.24.92.78.92 1.39zm1-9h-2V4h2zm4.25 7.5h-2.5c-.41 0-.75-.34-.75-.75s.34-.75.75-.75h2.5c.41 0 .75.34.75.75s-.34.75-.75.75m0-3h-2.5c-.41 0-.75-.34-.75-.75s.34-.75.75-.75h2.5c.41 0 .75.34.75.75s-.34.75-.75.75';

let clockStart: number | null = null;

/**
 * When the splash's clock started, in performance.now() time: when the page's own first frame started
 * its animations, so the hand-over is counted from what the user saw first, not from when scripts ran.
 */
export function splashClockStart(): number {
  if (clockStart !== null) return clockStart;
  const drawn = typeof document === 'undefined' ? null : document.querySelector('.splash');
  const animation = drawn && 'getAnimations' in drawn ? drawn.getAnimations({ subtree: true })[0] : undefined;
  const started = animation?.startTime;
  clockStart = typeof started === 'number' ? started : performance.now();
  return clockStart;
}

/** Forgets the clock, so that a later splash (a test's next render) starts its own. */
export function resetSplashClock(): void {
  clockStart = null;
}

/**
 * The splash: runs on one clock with the page's first frame and calls `onHandOver` once, 2850 ms after
 * that clock started. Without `onHandOver` (while the app's code still loads) it only plays.
 */
export function SplashScreen({ onHandOver }: { onHandOver?: () => void }) {
  const root = useRef<HTMLDivElement>(null);
  const [logoFailed, setLogoFailed] = useState(false);
  const start = splashClockStart();

  // Before the first paint: the animations of these new elements take the clock's start time, so
  // they continue where the page's own frame (or an earlier splash) was, without a jump.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el || !('getAnimations' in el)) return;
    for (const animation of el.getAnimations({ subtree: true })) animation.startTime = start;
  }, [start, logoFailed]);

  useEffect(() => {
    requestAnimationFrame(() => performance.mark('payora:splash-frame'));
  }, []);

  const handOver = useRef(onHandOver);
  handOver.current = onHandOver;
  const scheduled = useRef(false);
  const armed = onHandOver !== undefined;
  useEffect(() => {
    if (!armed || scheduled.current) return;
    scheduled.current = true;
    // Not cancelled on close: the hand-over itself checks that the splash is still shown.
    setTimeout(() => handOver.current?.(), Math.max(0, start + handOverMs - performance.now()));
  }, [armed, start]);

  return (
    <div ref={root} className="splash" data-testid="splash">
      <div className="splash-deco splash-deco-1" aria-hidden="true" />
      <div className="splash-deco splash-deco-2" aria-hidden="true" />
      <div className="splash-deco splash-deco-3" aria-hidden="true" />
      <div className="splash-deco splash-deco-4" aria-hidden="true" />
      <div className="splash-column">
        <div className="splash-space" />
        <div className="splash-logo">
          {logoFailed ? (
            <svg data-testid="splash-logo-fallback" viewBox="0 0 24 24" aria-hidden="true">
              <path d={badgePath} />
            </svg>
          ) : (
            <img src="/assets/logo/icon_app.png" alt="PAYORA" onError={() => setLogoFailed(true)} />
          )}
        </div>
        <div className="splash-gap-28" />
        <div className="splash-texts">
          <h1 className="splash-title">PAYORA</h1>
          <div className="splash-gap-6" />
          <p className="splash-subtitle">PT. Velantra</p>
        </div>
        <div className="splash-space" />
        <div className="splash-bar">
          <div className="splash-track" role="progressbar" aria-label="Menyiapkan aplikasi">
            <div className="splash-fill" />
          </div>
          <p className="splash-caption">Menyiapkan aplikasi...</p>
        </div>
        <div className="splash-gap-40" />
      </div>
    </div>
  );
}
