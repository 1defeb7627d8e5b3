/*
 * Plays touch gestures on the pull-to-refresh component and counts how often the refresh handler
 * runs. Scroll positions are set by hand on the elements, and a promise released by the test
 * stands in for a slow refresh. The cases cover the three ways to supply a scroll container: the
 * component's own, one attached through the ref, and several marked pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import Box from '@mui/material/Box';
import { PullToRefresh, pullScrollAttr } from './pull_to_refresh';

function setScrollTop(el: HTMLElement, value: number) {
  // An own property hides the inherited scrollTop. It must be configurable because some tests
  // define it again on the same element.
  Object.defineProperty(el, 'scrollTop', { value, configurable: true, writable: true });
}

/** A finger drag through the given points ([x, y]), then lifted. */
function drag(el: HTMLElement, points: [number, number][], end: 'touchEnd' | 'touchCancel' = 'touchEnd') {
  const at = ([x, y]: [number, number]) => ({ touches: [{ clientX: x, clientY: y }] });
  fireEvent.touchStart(el, at(points[0]));
  for (const p of points.slice(1)) fireEvent.touchMove(el, at(p));
  // A lifted finger is no longer in the touches list, so the list is empty here.
  fireEvent[end](el, { touches: [] });
}

/**
 * The indicator moves at half the finger's speed and triggers at 64 px: a 100 px drag gives 50 and
 * does nothing, while 200 px gives 100, capped at 96, and refreshes.
 */
const down = (by: number): [number, number][] => [
  [100, 100],
  [100, 100 + by / 2],
  [100, 100 + by],
];

function deferred() {
  // The promise callback runs synchronously, so release is already assigned when the function
  // returns.
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

function renderOwn(onRefresh: () => Promise<void> | void) {
  render(
    <PullToRefresh onRefresh={onRefresh} color="#EF9F00" label="Daftar">
      <p>Isi</p>
    </PullToRefresh>,
  );
  // The label sits on the inner scroll container; touches fired there bubble to the root, where
  // the listeners are.
  return screen.getByLabelText('Daftar');
}

describe('PullToRefresh', () => {
  // The first move goes 50 px across and 30 down, which marks the whole drag as sideways, so the
  // later downward travel is ignored.
  const sideways: [number, number][] = [
    [300, 100],
    [250, 130],
    [150, 160],
    [50, 330],
  ];
  const upward: [number, number][] = [
    [100, 400],
    [100, 300],
    [100, 150],
  ];
  it.each<[string, number, [number, number][], 'touchEnd' | 'touchCancel']>([
    ['a pull past the trigger', 1, down(200), 'touchEnd'],
    ['a short pull', 0, down(100), 'touchEnd'],
    ['a cancelled pull', 0, down(200), 'touchCancel'],
    ['a sideways drag', 0, sideways, 'touchEnd'],
    ['an upward drag', 0, upward, 'touchEnd'],
  ])('%s refreshes %i time(s)', (_case, calls, points, end) => {
    const onRefresh = vi.fn();
    drag(renderOwn(onRefresh), points, end);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('keeps the spinner until the refresh settles and ignores pulls meanwhile', async () => {
    const gate = deferred();
    const onRefresh = vi.fn(() => gate.promise);
    const list = renderOwn(onRefresh);
    drag(list, down(200));
    expect(await screen.findByRole('progressbar', { name: 'Memuat ulang' })).toBeInTheDocument();
    drag(list, down(200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Waiting inside act lets the promise's finally callback run, which removes the spinner and
    // accepts pulls again.
    await act(async () => gate.release());
    expect(screen.queryByRole('progressbar', { name: 'Memuat ulang' })).not.toBeInTheDocument();
    drag(list, down(200));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('does not start while the list is scrolled, and goes on as a pull once it is back at the top', () => {
    const onRefresh = vi.fn();
    const list = renderOwn(onRefresh);
    setScrollTop(list, 120);
    drag(list, down(200));
    expect(onRefresh).not.toHaveBeenCalled();

    fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 100 }] });
    setScrollTop(list, 0);
    // The touch began while scrolled, so the move to 220 only sets the starting point. The pull is
    // measured from there: 420 - 220 = 200 px, enough to refresh.
    for (const y of [220, 320, 420]) fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: y }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('hands its scroll container to children that render their own', () => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh} color="#EF9F00">
        {(scrollerRef) => <div ref={scrollerRef} aria-label="Sendiri" />}
      </PullToRefresh>,
    );
    const list = screen.getByLabelText('Sendiri');
    // This element carries no marker attribute, so its scroll position can block the pull only if
    // the ref reached it.
    setScrollTop(list, 40);
    drag(list, down(200));
    expect(onRefresh).not.toHaveBeenCalled();
    setScrollTop(list, 0);
    drag(list, down(200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('with marked pages, starts only at the top of the page under the finger', () => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh} color="#EF9F00">
        {() => (
          <Box sx={{ display: 'flex' }}>
            <Box {...pullScrollAttr} aria-label="Halaman 1" />
            <Box {...pullScrollAttr} aria-label="Halaman 2" />
          </Box>
        )}
      </PullToRefresh>,
    );
    setScrollTop(screen.getByLabelText('Halaman 1'), 200);
    drag(screen.getByLabelText('Halaman 1'), down(200));
    expect(onRefresh).not.toHaveBeenCalled();
    // The second page is still at its top, so the first page's offset of 200 must not matter.
    drag(screen.getByLabelText('Halaman 2'), down(200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
