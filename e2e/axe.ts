// Accessibility check for journeys: WCAG 2.1 A/AA and best practice; serious and critical findings fail the test
// (softly, so one run lists the findings of every state the journey passes).
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export async function expectAccessible(page: Page, state: string): Promise<void> {
  // A pointer left over a control from the last tap would open its tooltip during the check.
  await page.mouse.move(0, 0);
  // A page still sliding or fading in is measured once it has settled; endless animations (spinners) are left running.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const blocking = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => {
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1)` : '';
        return `${v.id} (${v.impact}): ${n.html.slice(0, 140)}${colours}`;
      }),
    );
  expect.soft(blocking, `accessibility findings on ${state}`).toEqual([]);
}
