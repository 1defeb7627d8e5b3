// Text that follows the user's size: at 200 % zoom on a 390 px phone and with the text alone at 200 %
// (Android WebView's largest text zoom), every text the user needs is whole and nothing overlaps.
// With PAYORA_SHOTS_DIR set, each state is also photographed (scrolled through when it is taller than the screen).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO, expect, openApp, signIn, test } from './support';

/**
 * Unset gives null, and an empty value is just as falsy, so either one turns photographs off
 * wherever this is tested.
 */
const shotsDir = process.env.PAYORA_SHOTS_DIR ?? null;

const conditions = [
  // 200 % browser zoom at 390 px: half the CSS pixels, each drawn twice as large.
  { name: 'zoom200', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2, rootFontSize: null },
  // A larger system font reaches the app through the root font size, which every rem size follows.
  { name: 'text200', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, rootFontSize: '200%' },
  // Normal size, only to compare the photographs.
  ...(shotsDir ? [{ name: 'normal', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, rootFontSize: null }] : []),
] as const;

/**
 * Every element with text of its own that is shown and not hidden from the user: cut sideways or at the
 * bottom by itself or by a clipping box around it (a one-line ellipsis counts as cut; a clamp of two or
 * more lines is a preview and does not), reaching past the screen's sides, or drawn over another text.
 */
function findTextFaults(): string[] {
  // Playwright sends this function to the browser as source text, so it can only use what is
  // declared inside it and the page's own globals. A reference to an import or to `shotsDir` would
  // fail there.
  const faults: string[] = [];
  // One CSS pixel of slack: `scrollWidth` and `clientWidth` are rounded to whole pixels while
  // rectangles are fractional, so an exact comparison would report rounding as a fault.
  const tolerance = 1;
  const viewportWidth = document.documentElement.clientWidth;
  // Tag first, then up to 40 characters of text with whitespace collapsed. The clipping messages
  // below split this at the first space to keep the tag alone, so the tag must stay in front.
  const name = (el: Element) =>
    `<${el.tagName.toLowerCase()}> "${(el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)}"`;

  // Text nodes are grouped under their direct parent. A paragraph with a bold word inside gives
  // two entries, the paragraph and the bold element, each measured by its own text only.
  const owners = new Map<Element, Text[]>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    const el = text.parentElement;
    if (!el || !text.data.trim()) continue;
    if (el.closest('[aria-hidden="true"], [inert], script, style, noscript, title')) continue;
    owners.set(el, [...(owners.get(el) ?? []), text]);
  }

  // Nearest parent first, up to and including the body; the root element is left out.
  const ancestors = (el: Element) => {
    const list: Element[] = [];
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) list.push(a);
    return list;
  };

  const placed: { el: Element; rects: DOMRect[]; layer: Element | null }[] = [];
  for (const [el, texts] of owners) {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const box = el.getBoundingClientRect();
    // Text kept for screen readers usually sits in a clipped box of 1 px, which would otherwise be
    // reported as cut.
    if (box.width <= 1 || box.height <= 1) continue;
    // A carousel's other pages wait beside the shown one.
    const slide = el.closest('[aria-roledescription="slide"]');
    const carousel = slide?.closest('[aria-roledescription="carousel"]');
    if (slide && carousel) {
      const s = slide.getBoundingClientRect();
      const c = carousel.getBoundingClientRect();
      const shown = Math.min(s.right, c.right) - Math.max(s.left, c.left);
      // Less than half of the slide lies inside the carousel. With a carousel from 0 to 195 and
      // the next slide from 195 to 390, the shown part is 195 - 195 = 0, under 97.5, so its texts
      // are skipped.
      if (shown < s.width / 2) continue;
    }
    // What a clipping box cuts away is not drawn, so it overlaps nothing.
    const clips = [el, ...ancestors(el)]
      .filter((a) => getComputedStyle(a).overflow !== 'visible')
      .map((a) => a.getBoundingClientRect());
    // The visible part of each line, used only for the overlap test. Each line box is intersected
    // with all clipping boxes: a line from 10 to 250 inside a box ending at 180 becomes 10 to 180,
    // and a line wholly outside gives no rectangle.
    const rects = texts.flatMap((t) => {
      const range = document.createRange();
      range.selectNodeContents(t);
      return [...range.getClientRects()].flatMap((r) => {
        const left = Math.max(r.left, ...clips.map((c) => c.left));
        const right = Math.min(r.right, ...clips.map((c) => c.right));
        const top = Math.max(r.top, ...clips.map((c) => c.top));
        const bottom = Math.min(r.bottom, ...clips.map((c) => c.bottom));
        return right > left && bottom > top ? [new DOMRect(left, top, right - left, bottom - top)] : [];
      });
    });
    // The same lines without clipping. The cut tests need the full extent, because a clipped
    // rectangle could never reach past the box that cuts it.
    const drawn = texts.flatMap((t) => {
      const range = document.createRange();
      range.selectNodeContents(t);
      return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    });
    if (drawn.length === 0) continue;
    const style = getComputedStyle(el);
    // Past its own clipping edge the text is judged by the element itself, below.
    const ownX = style.overflowX !== 'visible';
    const ownY = style.overflowY !== 'visible';
    // The outline around all lines, limited to the element's own box on an axis where it clips
    // itself. Without that limit, a text already reported as cut by itself would be reported again
    // for each parent it would have crossed. The infinities leave an axis without clipping
    // unchanged.
    const ink = {
      left: Math.max(Math.min(...drawn.map((r) => r.left)), ownX ? box.left : -Infinity),
      right: Math.min(Math.max(...drawn.map((r) => r.right)), ownX ? box.right : Infinity),
      top: Math.max(Math.min(...drawn.map((r) => r.top)), ownY ? box.top : -Infinity),
      bottom: Math.min(Math.max(...drawn.map((r) => r.bottom)), ownY ? box.bottom : Infinity),
    };

    // Zero stands for no clamp. The test below is written as `!(clamp >= 2)` so that a value that
    // is not a number also counts as unclamped and a cut is still reported.
    const clamp = style.webkitLineClamp === 'none' ? 0 : Number(style.webkitLineClamp);
    if (ownX && el.scrollWidth > el.clientWidth + tolerance) {
      faults.push(`${name(el)} is cut at the side${style.textOverflow === 'ellipsis' ? ' (ellipsis)' : ''}`);
    }
    if (ownY && el.scrollHeight > el.clientHeight + tolerance && !(clamp >= 2)) {
      faults.push(`${name(el)} is cut at the bottom${clamp === 1 ? ' (one-line clamp)' : ''}`);
    }

    // Boxes around it that clip; a box that scrolls keeps the text reachable in that direction.
    let sideways = true;
    // Each axis is followed outwards on its own until a box scrolls that way or a fault is found,
    // so an element gets at most one fault per axis from its parents.
    let downwards = true;
    for (let a = el.parentElement; a && a !== document.documentElement && (sideways || downwards); a = a.parentElement) {
      const s = getComputedStyle(a);
      const r = a.getBoundingClientRect();
      // A row that scrolls sideways (and not down) is meant to; a page that scrolls down is not meant to scroll sideways.
      const scrollsSideways = a.scrollWidth > a.clientWidth + tolerance;
      const scrollsDown = a.scrollHeight > a.clientHeight + tolerance;
      if (sideways && s.overflowX !== 'visible') {
        // CSS turns `visible` on one axis into `auto` when the other axis scrolls or hides. A page
        // with only `overflow-y: auto` therefore also reads as `auto` sideways, and without the
        // `scrollsDown` condition it would excuse text running off its side.
        if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && !scrollsDown) sideways = false;
        else if (ink.left < r.left - tolerance || ink.right > r.right + tolerance) {
          faults.push(`${name(el)} is cut at the side by ${name(a).split(' ')[0]}`);
          sideways = false;
        }
      }
      if (downwards && s.overflowY !== 'visible') {
        if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && !scrollsSideways) downwards = false;
        else if (ink.top < r.top - tolerance || ink.bottom > r.bottom + tolerance) {
          faults.push(`${name(el)} is cut at the top or bottom by ${name(a).split(' ')[0]}`);
          downwards = false;
        }
      }
    }
    // Still set only if no parent scrolls sideways and none was reported for cutting the text. On
    // a 195 px screen, ink ending at 197 is a fault and ink ending at 196 is not. Text below the
    // screen is not tested here.
    if (sideways && (ink.left < -tolerance || ink.right > viewportWidth + tolerance)) {
      faults.push(`${name(el)} reaches past the screen (${Math.round(ink.left)}–${Math.round(ink.right)} of ${viewportWidth})`);
    }
    // Snack bars float over the page by design.
    placed.push({ el, rects, layer: el.closest('[role="status"]') });
  }

  for (let i = 0; i < placed.length; i++) {
    for (let j = i + 1; j < placed.length; j++) {
      const p = placed[i];
      const q = placed[j];
      // Compared by identity: two page texts both have null and are tested, two texts in the same
      // status box are tested, and a status text against a page text is skipped.
      if (p.layer !== q.layer) continue;
      const hit = p.rects.some((a) =>
        q.rects.some((b) => {
          const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          return w > 2 && h > 0.3 * Math.min(a.height, b.height);
        }),
      );
      if (hit) faults.push(`${name(p.el)} overlaps ${name(q.el)}`);
    }
  }
  // Identical messages are merged, so a fault repeated by equal texts appears once. An empty list
  // means the state passes.
  return [...new Set(faults)];
}

async function settle(page: Page): Promise<void> {
  // Positions measured in the middle of a transition would be wrong. Endless animations are left
  // out because their `finished` promise never resolves, and a cancelled one rejects, which is
  // caught so it cannot fail the test. Animations that start after this call are not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Photographs the screen, then the rest of its main scrolling area one screenful at a time. */
async function photograph(page: Page, file: string): Promise<void> {
  if (!shotsDir) return;
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: join(shotsDir, `${file}.png`) });
  // At most six pictures per state: the one above and parts 2 to 6.
  for (let part = 2; part <= 6; part++) {
    const moved = await page.evaluate(() => {
      const scrollers = [...document.querySelectorAll('*')].filter((el): el is HTMLElement => {
        if (!(el instanceof HTMLElement) || el.closest('[inert], [aria-hidden="true"]')) return false;
        const s = getComputedStyle(el).overflowY;
        return (s === 'auto' || s === 'scroll') && el.scrollHeight > el.clientHeight + 8 && el.clientHeight > 100;
      });
      // The scrolling box with the largest visible area counts as the main one; small scrollers
      // were dropped by the 100 px height limit.
      const main = scrollers.sort((a, b) => b.clientHeight * b.clientWidth - a.clientHeight * a.clientWidth)[0];
      if (!main || main.scrollTop + main.clientHeight >= main.scrollHeight - 1) return false;
      // Steps of 85 % leave a strip shared by neighbouring pictures: a 400 px box moves by 340 px,
      // so 60 px appear in both.
      main.scrollTop += main.clientHeight * 0.85;
      return true;
    });
    if (!moved) break;
    await page.waitForTimeout(150);
    await page.screenshot({ path: join(shotsDir, `${file}-${part}.png`) });
  }
  // Scrolling back to the top keeps the photographs from changing where the test's next steps
  // begin.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('*')) if (el instanceof HTMLElement && el.scrollTop > 0) el.scrollTop = 0;
  });
}

// All conditions run against the same file database, so whatever one round changes on the server
// is there for the next. The `normal` round exists only when photographs are asked for.
for (const condition of conditions) {
  test.describe(`text at ${condition.name}`, () => {
    test.use({ viewport: condition.viewport, deviceScaleFactor: condition.deviceScaleFactor });

    test.beforeEach(async ({ page }) => {
      if (condition.rootFontSize) {
        // Registered before the test's first navigation and run again in each new document, so the
        // size survives reloads. The script can run before the root element exists; the observer
        // then waits for it, applies the size once and disconnects.
        await page.addInitScript((size) => {
          const apply = () => document.documentElement.style.setProperty('font-size', size);
          if (document.documentElement) apply();
          else
            new MutationObserver((_, o) => document.documentElement && (apply(), o.disconnect())).observe(document, {
              childList: true,
            });
        }, condition.rootFontSize);
      }
    });

    /** Checks the state as it stands, softly, so one run lists every state's faults. */
    async function check(page: Page, state: string): Promise<void> {
      // The order matters: animations end first, then the texts are measured, and only then does
      // the photograph scroll the page.
      await settle(page);
      expect.soft(await page.evaluate(findTextFaults), `text faults on ${state}`).toEqual([]);
      await photograph(page, `${condition.name}-${state}`);
    }

    test('first start: splash, onboarding, login and its error, activation steps, password recovery', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('splash')).toBeVisible();
      // The splash's texts are measured while it plays; its photograph waits for the progress bar.
      expect.soft(await page.evaluate(findTextFaults), 'text faults on splash').toEqual([]);
      if (shotsDir) {
        await page.waitForTimeout(1900);
        await page.screenshot({ path: join(shotsDir, `${condition.name}-splash.png`) });
      }

      await expect(page.getByText('Langkah 1 dari 5')).toBeVisible({ timeout: 10_000 });
      for (let step = 1; step <= 5; step++) {
        await expect(page.getByText(`Langkah ${step} dari 5`)).toBeVisible();
        await check(page, `onboarding-${step}`);
        // The fifth step has no next button to press; it is left through "Mulai Sekarang" after
        // the loop.
        if (step < 5) await page.getByRole('button', { name: 'Lanjut' }).click();
      }
      await page.getByRole('button', { name: 'Mulai Sekarang' }).click();

      await expect(page.getByRole('heading', { name: 'Masuk Akun' })).toBeVisible();
      await check(page, 'login');
      await page.getByRole('textbox', { name: 'NIK', exact: true }).fill(DEMO.active.nik);
      await page.getByLabel('Kata Sandi', { exact: true }).fill('bukan-sandinya');
      await page.getByRole('button', { name: 'Masuk', exact: true }).click();
      await expect(page.getByTestId('login-failure')).toBeVisible();
      // Waiting for the status message makes sure it is on the screen when the texts are measured,
      // along with the failure text.
      await expect(page.getByRole('status')).toBeVisible();
      await check(page, 'login-error');

      await page.getByRole('button', { name: 'Aktivasi Akun' }).click();
      await expect(page.getByText('Aktifkan akun PAYORA kamu dalam 2 langkah mudah')).toBeVisible();
      // Emptied explicitly so that the button brings up the empty-field message, whatever the
      // field held before.
      await page.getByRole('textbox', { name: 'NIK', exact: true }).fill('');
      await page.getByRole('button', { name: 'Cek NIK' }).click();
      await expect(page.getByRole('status').filter({ hasText: 'NIK tidak boleh kosong' })).toBeVisible();
      await check(page, 'activation-1');
      // The account must still be inactive in the next condition's round, so the following step
      // only provokes the missing-password error and goes back without completing the activation.
      await page.getByRole('textbox', { name: 'NIK', exact: true }).fill(DEMO.inactive.nik);
      await page.getByRole('textbox', { name: 'Kode Aktivasi' }).fill('AKTV2345');
      await page.getByRole('button', { name: 'Cek NIK' }).click();
      await expect(page.getByText('NIK Terverifikasi', { exact: true })).toBeVisible();
      await expect(page.getByLabel('Kata Sandi Baru')).toBeFocused();
      await page.getByRole('button', { name: 'Buat Akun' }).click();
      await expect(page.getByText('Konfirmasi kata sandi tidak boleh kosong')).toBeVisible();
      await check(page, 'activation-2');
      await page.getByRole('button', { name: 'Kembali' }).click();

      await expect(page.getByRole('heading', { name: 'Masuk Akun' })).toBeVisible();
      await page.getByRole('button', { name: 'Lupa kata sandi?' }).click();
      await expect(page.getByText('Minta kode reset ke HR')).toBeVisible();
      await page.getByRole('button', { name: 'Atur Ulang Kata Sandi' }).click();
      await expect(page.getByText('Kode reset tidak boleh kosong')).toBeVisible();
      await check(page, 'password-recovery');
    });

    test('signed in: dashboard, announcement, notifications list and detail, the login when the session ends', async ({
      page,
    }) => {
      // The session has to be stored before the app opens, since `openApp` loads the page that
      // reads it.
      await signIn(page);
      await openApp(page);
      await expect(page.getByRole('heading', { name: DEMO.active.nama })).toBeVisible();
      await expect(page.locator('[aria-roledescription="slide"]').first()).toBeVisible();
      await expect(page.getByText('Butuh Bantuan?')).toBeVisible();
      await expect(page.getByText(/^Sisa cuti \d+ hari$/)).toBeVisible();
      await check(page, 'dashboard');

      await page.locator('[aria-roledescription="slide"]').first().getByRole('button').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check(page, 'announcement');
      await page.getByRole('dialog').getByRole('button', { name: 'Tutup' }).click();
      // Waits until the dialog is really gone, so its text cannot mix with the next state.
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page
        .getByRole('button', { name: /^Notifikasi, \d+ belum dibaca$/ })
        .last()
        .click();
      await expect(page.locator('[data-notification-card]').first()).toBeVisible();
      await check(page, 'notifications');
      await page.locator('[data-notification-card]').first().click();
      await expect(page.getByText('Detail Pesan')).toBeVisible();
      await check(page, 'notification-detail');

      // The session ends on the server: the next request opens the login over the page.
      await page.getByRole('button', { name: 'Kembali' }).click();
      await expect(page.getByText('Detail Pesan')).toHaveCount(0);
      // Logging out with the page's own token through a separate request leaves the stored session
      // untouched. The app still holds the token and learns that it is refused only when "Muat
      // ulang" sends a request.
      const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.auth_token'));
      await page.request.post('/api/logout.php', { headers: { Authorization: `Bearer ${token}` } });
      await page.getByRole('button', { name: 'Muat ulang' }).click();
      await expect(page.getByTestId('session-login').getByRole('heading', { name: 'Sesi Berakhir' })).toBeVisible();
      await check(page, 'session-login');
    });

    test('the dashboard that could not load its employee', async ({ page }) => {
      await signIn(page);
      // The failing answer must be in place before the app opens, or the first load would get the
      // real data.
      await page.route('**/api/get_karyawan.php', (route) => route.fulfill({ status: 500, body: 'boom' }));
      await openApp(page);
      await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
      await check(page, 'dashboard-error');
    });

    test('search, user info, the unknown route and the offline overlay', async ({ page, context }) => {
      // Local storage belongs to an origin, so a page of the server has to be open before the flag
      // can be written. No session is stored: these states are opened without signing in.
      await page.goto('/__probe');
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.onboarding_done', 'true'));
      for (const [route, text, state] of [
        ['search', 'Fitur Pencarian', 'search'],
        ['user_info', 'Fitur informasi pengguna sedang dalam pengembangan.', 'user-info'],
        ['lupa_sandi', 'Segera Hadir!', 'unknown-route'],
      ] as const) {
        // A new document each time: the address fragment is read once, at start.
        await page.goto('about:blank');
        await openApp(page, route);
        await expect(page.getByText(text, { exact: true })).toBeVisible();
        await check(page, state);
      }
      await context.setOffline(true);
      // The event is also sent by hand, so the overlay does not depend on the browser raising it
      // when the network is switched off.
      await page.evaluate(() => window.dispatchEvent(new Event('offline')));
      await expect(page.getByText('Tidak Ada Koneksi Internet')).toBeVisible();
      await check(page, 'offline');
      // Measuring and photographing need no network, so the connection comes back only after the
      // check.
      await context.setOffline(false);
    });
  });
}
