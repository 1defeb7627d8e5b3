// "Reduce motion" asked of the system: nothing slides, bounces, floats or pulses; at most a short fade.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, openApp, signIn, test } from './support';

test.use({ reducedMotion: 'reduce' });

/**
 * Watches every animation and transition from the first frame on and keeps the ones that move something or run
 * longer than a 150 ms fade.
 */
async function watchMotion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const found = new Map<string, string>();
    (window as unknown as { payoraMotion: Map<string, string> }).payoraMotion = found;
    const look = () => {
      for (const a of document.getAnimations()) {
        const effect = a.effect as KeyframeEffect | null;
        if (!effect) continue;
        const running = Number(effect.getComputedTiming().activeDuration);
        const props = effect
          .getKeyframes()
          .flatMap((k) => Object.keys(k))
          .filter((p) => !['offset', 'computedOffset', 'easing', 'composite'].includes(p));
        // A switch of visibility has no in-between; colours and opacity fade; anything else moves.
        const moved = props.filter((p) => p !== 'visibility' && p !== 'opacity' && !/color|outline|shadow/i.test(p));
        const fades = props.some((p) => p !== 'visibility');
        if (!(moved.length > 0 && running > 20) && !(fades && running > 150)) continue;
        // A spinner turns as long as something loads; it shows work, it is not decoration.
        const target = effect.target as Element | null;
        if (target?.closest('[role="progressbar"]')) continue;
        const name = (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? a.id;
        const where = target ? `${target.tagName.toLowerCase()}.${String(target.className).split(' ').slice(-1)[0]}` : '';
        found.set(`${name} ${where}`, `${[...new Set(props)].join(',')} for ${running} ms`);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

function motionSeen(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...(window as unknown as { payoraMotion: Map<string, string> }).payoraMotion].map(([k, v]) => `${k}: ${v}`),
  );
}

/** Where `selector` sits (left and top), sampled over `ms`: what jumps or stands still has one place throughout. */
async function edgesOver(page: Page, selector: string, ms: number): Promise<string[]> {
  return page.evaluate(
    async ({ selector, ms }) => {
      const seen = new Set<string>();
      const end = performance.now() + ms;
      while (performance.now() < end) {
        const el = document.querySelector(selector);
        const box = el?.getBoundingClientRect();
        if (box) seen.add(`${Math.round(box.left)},${Math.round(box.top)}`);
        await new Promise(requestAnimationFrame);
      }
      return [...seen];
    },
    { selector, ms },
  );
}

test('reduce motion: splash, onboarding, sign-in, pages, skeletons and pagers stay still', async ({ page }) => {
  await watchMotion(page);
  // The splash and the onboarding as on a first start.
  await page.goto('/');
  // Still, the splash is checked as it stands (its entrance would otherwise blur the contrast).
  await expect(page.getByTestId('splash')).toBeVisible();
  await expectAccessible(page, 'splash');
  await expect(page.getByText('Langkah 1 dari 5')).toBeVisible({ timeout: 10_000 });
  // The float of the picture has stopped, and the next step comes without sliding.
  const slides = '[aria-roledescription="carousel"] > div';
  await page.waitForTimeout(400);
  expect.soft(await edgesOver(page, '[aria-roledescription="slide"] > div', 400)).toHaveLength(1);
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await expect(page.getByText('Langkah 2 dari 5')).toBeVisible();
  // The step's label may change a frame before the track jumps; what must never show is a position in between.
  const steps = await edgesOver(page, slides, 300);
  expect.soft(steps.filter((edge) => Number(edge.split(',')[0]) % 390 !== 0)).toEqual([]);
  await page.getByRole('button', { name: 'Lewati' }).click();
  await expect(page.getByRole('heading', { name: 'Masuk Akun' })).toBeVisible();

  await signIn(page);
  await openApp(page);
  await expect(page.getByText('Menu Utama')).toBeVisible();
  // The announcements do not move by themselves.
  const track = '[aria-roledescription="carousel"] > div';
  const before = await edgesOver(page, track, 100);
  await page.waitForTimeout(3000);
  expect.soft(await edgesOver(page, track, 100)).toEqual(before);

  // The notification skeleton, held up by a slow answer, does not pulse.
  await page.route('**/api/get_notifications.php*', async (route) => {
    await new Promise((r) => setTimeout(r, 3000));
    await route.continue();
  });
  await page
    .getByRole('region', { name: 'Menu Utama' })
    .getByRole('button', { name: /^Notifikasi/ })
    .click();
  await expect(page.getByLabel('Memuat notifikasi')).toBeVisible();
  await expectAccessible(page, 'notifications loading');
  await expect(page.getByLabel('Memuat notifikasi')).toHaveCount(0, { timeout: 10_000 });
  await page.unroute('**/api/get_notifications.php*');
  await page.goBack();

  // The payslip pager jumps to the tab chosen.
  await page.getByRole('region', { name: 'Menu Utama' }).getByRole('button', { name: 'Slip Gaji' }).click();
  await expect(page.getByText('GAJI BERSIH DITERIMA')).toBeVisible();
  await page.getByRole('tab', { name: 'Rincian' }).click();
  const pages = '[role="tabpanel"]';
  expect.soft(await edgesOver(page, `${pages} h2, ${pages} h3`, 300)).toHaveLength(1);
  await page.goBack();
  await expect(page.getByText('Menu Utama')).toBeVisible();

  expect.soft(await motionSeen(page)).toEqual([]);
});
