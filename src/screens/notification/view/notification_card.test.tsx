/*
 * Renders the loading tile and checks its pulse through the CSS rules in the document's style
 * sheets. An element's generated class leads to its rule, the rule's `animation` value names the
 * keyframes, and those keyframes give the opacities to compare.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { SkeletonTile } from './notification_card';

function cssRules(): CSSRule[] {
  return Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules));
}

/** The element's animation and the opacities of the keyframes that the browser would use (the last rule of that name). */
function pulseOf(el: Element): { animation: string; opacities: string[] } {
  const cls = Array.from(el.classList).find((c) => c.startsWith('css-'));
  // The space after the class name makes the match exact: without it `.css-1a` would also find
  // `.css-1ab`.
  const rule = cssRules().find((r) => r.cssText.startsWith(`.${cls} `));
  const animation = /(?:^|[\s;{])animation: ([^;]+);/.exec(rule?.cssText ?? '')?.[1] ?? '';
  const name = animation.split(' ')[0];
  const frames =
    cssRules()
      .filter((r) => r.cssText.startsWith(`@keyframes ${name} `))
      .at(-1)?.cssText ?? '';
  // Cutting off the generated name and the space after it leaves just the timing, which a test can
  // write down.
  return { animation: animation.slice(name.length + 1), opacities: [...frames.matchAll(/opacity: ([\d.]+)/g)].map((m) => m[1]) };
}

describe('SkeletonTile', () => {
  it('pulses the square and first bar at 0.3 of (0.4 + 0.3 v), the second bar at 0.25, 1100 ms each way', () => {
    const { getByTestId } = render(<SkeletonTile />);
    // The skipped second div is the column around the two bars.
    const [square, , first, second] = Array.from(getByTestId('skeleton-tile').querySelectorAll('div'));
    const animation = '1100ms linear infinite alternate';
    expect(pulseOf(square)).toEqual({ animation, opacities: ['0.12', '0.21'] });
    expect(pulseOf(first)).toEqual({ animation, opacities: ['0.12', '0.21'] });
    expect(pulseOf(second)).toEqual({ animation, opacities: ['0.1', '0.175'] });
  });
});
