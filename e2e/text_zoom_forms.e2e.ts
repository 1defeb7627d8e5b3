// The attendance, payslip, leave, sick-note, PPE, profile and annual-leave screens at the sizes people set:
// the page zoomed to 200 % on a 390 px phone, and the text alone at 200 % (a large system font or the Android
// WebView's largest text zoom). In every state no text the user needs is cut or pushed off the screen, and no
// two texts overlap. With PAYORA_SHOTS_DIR set, each state is saved as screenshots scrolled from top to bottom.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './support';

interface Condition {
  name: string;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  rootFontSize: string | null;
}

const conditions: Condition[] = [
  { name: 'normal', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, rootFontSize: null },
  // 200 % browser zoom on a 390 px wide phone leaves 195 CSS pixels.
  { name: 'zoom200', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2, rootFontSize: null },
  { name: 'text200', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, rootFontSize: '200%' },
];

/** What is wrong with the visible text of the page (or of the dialog on top of it), one line per fault. */
function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const vw = document.documentElement.clientWidth;
    const describe = (el: Element, text: string) =>
      `"${text.trim().slice(0, 40)}" <${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}>`;
    const hidden = (el: Element) => el.closest('[aria-hidden="true"], [inert]') !== null;
    const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    // A scrolling box lets the user reach what is outside it; a box that hides its overflow does not.
    const clippers = (el: Element) => {
      const found: { el: Element; x: boolean; y: boolean }[] = [];
      let scrolledY = false;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        // Nothing here is meant to be scrolled sideways: text past a box's side is cut, even where the box could scroll.
        const x = s.overflowX !== 'visible';
        const y = !scrolledY && (s.overflowY === 'hidden' || s.overflowY === 'clip');
        if (x || y) found.push({ el: a, x, y });
        // Past a box that scrolls up and down, what its own clip hides above and below is reached by scrolling.
        scrolledY ||= s.overflowY === 'auto' || s.overflowY === 'scroll';
      }
      return found;
    };
    const boxes: { rect: DOMRect; el: Element; text: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (!el || !text.trim() || hidden(el) || !visible(el)) continue;
      if (el.closest('script, style, noscript, legend')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1);
      // Text hidden for sight but kept for screen readers sits in a 1 px clipped box.
      const own = el.getBoundingClientRect();
      if (rects.length === 0 || own.width <= 1 || own.height <= 1) continue;
      // What a scrolling or clipping box around the text hides is not drawn, so it cannot overlap anything.
      let view = new DOMRect(-1e6, -1e6, 2e6, 2e6);
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        if (getComputedStyle(a).overflow === 'visible') continue;
        const r = a.getBoundingClientRect();
        const left = Math.max(view.left, r.left);
        const top = Math.max(view.top, r.top);
        view = new DOMRect(left, top, Math.min(view.right, r.right) - left, Math.min(view.bottom, r.bottom) - top);
      }
      for (const r of rects) {
        const left = Math.max(view.left, r.left);
        const top = Math.max(view.top, r.top);
        const shown = new DOMRect(left, top, Math.min(view.right, r.right) - left, Math.min(view.bottom, r.bottom) - top);
        if (shown.width > 1 && shown.height > 1) boxes.push({ rect: shown, el, text });
      }

      const style = getComputedStyle(el);
      if (!seen.has(el)) {
        seen.add(el);
        const clamp = Number(style.webkitLineClamp) || 0;
        // A long title may end in an ellipsis after two lines; the demo's names and texts are not that long,
        // so any ellipsis or cut line here is text the layout failed to make room for.
        if (style.textOverflow === 'ellipsis' && clamp < 2 && el.scrollWidth > el.clientWidth + 1) {
          faults.push(`cut by an ellipsis: ${describe(el, el.textContent ?? text)}`);
        } else if ((style.overflowY === 'hidden' || style.overflowY === 'clip') && el.scrollHeight > el.clientHeight + 2) {
          faults.push(`${clamp ? `cut after ${clamp} lines` : 'cut at the bottom'}: ${describe(el, el.textContent ?? text)}`);
        }
      }
      const first = rects[0];
      const last = rects[rects.length - 1];
      if (first.left < -1 || last.right > vw + 1) {
        faults.push(
          `past the screen's edge: ${describe(el, text)} (${Math.round(first.left)}–${Math.round(last.right)} of ${vw})`,
        );
        continue;
      }
      for (const c of clippers(el)) {
        const box = c.el.getBoundingClientRect();
        const out = rects.some(
          (r) =>
            (c.x && (r.left < box.left - 1 || r.right > box.right + 1)) ||
            (c.y && (r.top < box.top - 1 || r.bottom > box.bottom + 1) && r.bottom > box.top && r.top < box.bottom),
        );
        if (out) {
          faults.push(`cut by its box: ${describe(el, text)} in <${c.el.tagName.toLowerCase()}.${c.el.className}>`.slice(0, 200));
          break;
        }
      }
    }

    // A locked field's value cannot be scrolled through, so one wider than its field cannot be read. (An editable
    // field scrolls with its caret.)
    for (const field of document.querySelectorAll<HTMLInputElement>(
      'input:not([type=hidden]):not([type=checkbox]):not([type=radio]):not([type=file]), textarea',
    )) {
      if (hidden(field) || !visible(field) || !field.value || !(field.disabled || field.readOnly)) continue;
      if (field.scrollWidth > field.clientWidth + 1) faults.push(`field value cut: "${field.value.slice(0, 40)}"`);
    }

    // A floating button over a list the user can scroll out from under it is not an overlap.
    const floating = (el: Element) => {
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        const p = getComputedStyle(a).position;
        if (p === 'fixed' || p === 'absolute' || p === 'sticky') return a;
      }
      return null;
    };
    const scroller = (el: Element) => {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && a.scrollHeight > a.clientHeight) return a;
      }
      return null;
    };
    const cache = new Map<Element, [Element | null, Element | null]>();
    const layers = (el: Element) => {
      let found = cache.get(el);
      if (!found) cache.set(el, (found = [floating(el), scroller(el)]));
      return found;
    };
    const floatsOver = (top: Element, under: Element) => {
      const f = layers(top)[0];
      const s = layers(under)[1];
      return f !== null && s !== null && !f.contains(under) && !s.contains(f);
    };
    // Two texts over each other (a fixed height that no longer holds its text, or a badge over a title).
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (floatsOver(a.el, b.el) || floatsOver(b.el, a.el)) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // Line boxes of neighbouring lines touch by a pixel or two; glyphs over glyphs overlap by more.
        if (w > 2 && h > Math.min(a.rect.height, b.rect.height) * 0.35) {
          faults.push(`overlap: ${describe(a.el, a.text)} and ${describe(b.el, b.text)}`);
        }
      }
    }
    return [...new Set(faults)];
  });
}

/** The tallest box the user scrolls on the current page, so a screenshot series can walk it. */
async function scrollSteps(page: Page, shoot: (step: number) => Promise<void>): Promise<void> {
  const handle = await page.evaluateHandle(() => {
    let best: Element | null = null;
    for (const el of document.querySelectorAll('*')) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const s = getComputedStyle(el);
      if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 4) {
        if (!best || el.clientHeight * el.clientWidth > best.clientHeight * best.clientWidth) best = el;
      }
    }
    return best;
  });
  const box = handle.asElement();
  await shoot(0);
  if (!box) return;
  for (let step = 1; step < 8; step++) {
    const moved = await box.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight * 0.85;
      return el.scrollTop !== before;
    });
    if (!moved) break;
    await shoot(step);
  }
  await box.evaluate((el) => (el.scrollTop = 0));
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Checks one screen state and, when asked for, saves it. */
async function check(page: Page, condition: Condition, state: string): Promise<void> {
  await settle(page);
  const dir = process.env.PAYORA_SHOTS_DIR;
  if (dir) {
    mkdirSync(dir, { recursive: true });
    await scrollSteps(page, async (step) => {
      await page.screenshot({ path: join(dir, `${state}-${condition.name}${step ? `-${step}` : ''}.png`) });
    });
  }
  expect.soft(await textFaults(page), `text faults on ${state} (${condition.name})`).toEqual([]);
}

for (const condition of conditions) {
  test.describe(`text size ${condition.name}`, () => {
    test.use({ viewport: condition.viewport, deviceScaleFactor: condition.deviceScaleFactor });
    test.beforeEach(async ({ page }) => {
      if (condition.rootFontSize) {
        await page.addInitScript((size) => {
          const apply = () => document.documentElement && (document.documentElement.style.fontSize = size);
          if (!apply()) new MutationObserver((_, o) => apply() && o.disconnect()).observe(document, { childList: true });
        }, condition.rootFontSize);
      }
      await signIn(page);
    });

    /** A fresh start on a route (a new hash alone would not load the page again). */
    const open = async (page: Page, route: string) => {
      await page.goto('/__probe');
      await openApp(page, route);
    };

    test('attendance and payslip', async ({ page }) => {
      await open(page, 'attendance');
      await expect(page.getByText('Rekap Status')).toBeVisible();
      await check(page, condition, 'attendance');
      const day = page.getByRole('list').getByRole('button').first();
      await day.scrollIntoViewIfNeeded();
      await day.click();
      await expect(page.getByRole('dialog').getByText('Keterangan', { exact: true })).toBeVisible();
      await check(page, condition, 'attendance-day');
      await page.getByRole('dialog').getByRole('button', { name: 'Tutup' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await open(page, 'slip_gaji');
      await expect(page.getByText('GAJI BERSIH DITERIMA')).toBeVisible();
      const select = page.getByRole('combobox', { name: 'Periode slip gaji' });
      const target = (await select.boundingBox())!;
      expect.soft(target.height, 'the period select is a finger-sized target').toBeGreaterThanOrEqual(44);
      await check(page, condition, 'payslip-ringkasan');
      await page.getByRole('button', { name: 'Tampilkan Total Tahun Ini' }).click();
      await expect(page.getByText('Total Gaji Bersih')).toBeVisible();
      await page.getByText('Total Gaji Bersih').scrollIntoViewIfNeeded();
      await check(page, condition, 'payslip-ytd');
      for (const name of ['Rincian', 'Absensi']) {
        await page.getByRole('tab', { name, exact: true }).click();
        await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
        await check(page, condition, `payslip-${name.toLowerCase()}`);
      }
      await select.click();
      await expect(page.getByRole('option').first()).toBeVisible();
      await check(page, condition, 'payslip-periods');
    });

    test('leave requests and sick notes', async ({ page }) => {
      await open(page, 'pengajuan_izin');
      await expect(page.getByRole('article').first()).toBeVisible();
      await check(page, condition, 'izin-list');
      await page.getByRole('button', { name: 'Tambah Izin' }).click();
      await expect(page.getByText('Tanggal dikunci ke hari ini')).toBeVisible();
      await check(page, condition, 'izin-form');

      await open(page, 'pengajuan_sks');
      await expect(page.getByRole('article').first()).toBeVisible();
      await check(page, condition, 'sks-list');
      await page.getByRole('button', { name: 'Upload Bukti' }).click();
      await expect(page.getByRole('heading', { name: 'Upload Bukti SKS/Sakit' })).toBeVisible();
      await check(page, condition, 'sks-upload');
      await page.getByRole('button', { name: /Ketuk untuk memilih tanggal/ }).click();
      const picker = page.getByRole('dialog');
      await expect(picker.getByRole('gridcell', { selected: true })).toBeVisible();
      // All seven weekday columns are on the screen and a day in each can be tapped.
      const weekdays = picker.locator('[role="columnheader"]');
      await expect(weekdays).toHaveCount(7);
      for (const header of await weekdays.all()) await expect.soft(header).toBeInViewport({ timeout: 1000 });
      await check(page, condition, 'sks-date-picker');
      await picker.getByRole('button', { name: 'OK' }).click();
      await expect(picker).toBeHidden();
    });

    test('PPE, profile and its pages', async ({ page }) => {
      await open(page, 'apd_data');
      await expect(page.getByText('Helm Safety')).toBeVisible();
      await check(page, condition, 'apd');

      await open(page, 'profile');
      await expect(page.getByRole('heading', { name: 'Profil Saya' })).toBeVisible();
      await expect(page.getByRole('button', { name: /^Salin NIK KTP: / })).toBeVisible();
      await check(page, condition, 'profile');
      await page.getByRole('button', { name: 'Ganti foto profil' }).click();
      await expect(page.getByText('Pilih Sumber Foto')).toBeVisible();
      await check(page, condition, 'profile-photo-sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByText('Pilih Sumber Foto')).toHaveCount(0);

      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      const logout = page.getByRole('dialog', { name: 'Konfirmasi Logout' });
      await expect(logout).toBeVisible();
      await check(page, condition, 'profile-logout');
      await logout.getByRole('button', { name: 'Batal' }).click();
      await expect(logout).toHaveCount(0);

      await page.getByRole('button', { name: /Ganti Kata Sandi/ }).click();
      await expect(page.getByRole('heading', { name: 'Ganti Kata Sandi' })).toBeVisible();
      await check(page, condition, 'profile-password');
      await page.getByRole('button', { name: 'Kembali' }).click();

      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Edit Profil' })).toBeVisible();
      await expect(page.getByLabel('Nomor KTP')).toBeDisabled();
      await check(page, condition, 'profile-edit');
    });

    test('annual leave', async ({ page }) => {
      await open(page, 'riwayat_cuti');
      await expect(page.getByRole('article').first()).toBeVisible();
      await check(page, condition, 'cuti-history');
      await page.getByRole('button', { name: 'Ajukan Cuti', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Form Pengajuan Cuti' })).toBeVisible();
      await check(page, condition, 'cuti-form');
      await page.getByRole('button', { name: /^Tanggal mulai/ }).click();
      const picker = page.getByRole('dialog');
      await expect(picker.getByRole('grid')).toBeVisible();
      const weekdays = picker.locator('[role="columnheader"]');
      await expect(weekdays).toHaveCount(7);
      for (const header of await weekdays.all()) await expect.soft(header).toBeInViewport({ timeout: 1000 });
      await check(page, condition, 'cuti-date-picker');
    });
  });
}
