// Keyboard only: every step is a key press (the photo itself comes through the file chooser the key opens),
// and after each one the focus sits on something visible that shows it has the focus.
import type { Locator, Page } from '@playwright/test';
import { cameraPhoto } from './izin_support';
import { DEMO, expect, openApp, signIn, test } from './support';

/**
 * A snapshot of the focused element. `where` is a readable label for messages, or the plain word
 * body when no control has the focus, which tabTo and sweep test for.
 */
interface FocusState {
  where: string;
  visible: boolean;
  indicator: boolean;
}

/** Where the focus is, whether it can be seen, and whether it shows a ring (fields: their focused border). */
function focusState(page: Page): Promise<FocusState> {
  // Everything is measured in one evaluate, so the values describe the same element even if the
  // focus moves right afterwards.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // When nothing in particular is focused, activeElement is the body, the root element or null.
    // Both flags are then false, so expectFocusShown fails.
    if (!el || el === document.body || el === document.documentElement)
      return { where: 'body', visible: false, indicator: false };
    // The text is cut to 40 characters to keep the trail in tabTo's messages readable. `??` skips
    // a missing aria-label but keeps an empty one.
    const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
    const where = `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[role=${el.getAttribute('role')}]` : ''} "${label}"`;
    const r = el.getBoundingClientRect();
    // Any overlap with the viewport is enough. In a window 720 pixels high, a button whose top is
    // at 700 and whose bottom is at 748 still counts as on screen.
    const onScreen = r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    // Covers what the rectangle cannot tell: zero opacity on the element or an ancestor, and
    // hidden visibility. This is why callers wait for fade-ins before they measure.
    const visible = onScreen && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    // An outline counts from 2 pixels up, a box shadow at any size.
    const shows = (s: CSSStyleDeclaration) =>
      (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2) || s.boxShadow !== 'none';
    let indicator = shows(getComputedStyle(el));
    if (!indicator && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA')) {
      // A text field shows its focus by its thicker, darker outline.
      const field = el.closest('.Mui-focused');
      // `:scope >` accepts only a fieldset that is a direct child. Without one, the focused
      // wrapper's own border is measured; without a wrapper, the result is null and the indicator
      // stays false.
      const outline = field?.querySelector(':scope > fieldset') ?? field;
      indicator = !!outline && parseFloat(getComputedStyle(outline).borderTopWidth) >= 2;
    }
    // A page's heading receives focus on arrival so that reading starts there; it is not a control.
    if (el.hasAttribute('data-page-start')) indicator = true;
    return { where, visible, indicator };
  });
}

/**
 * Waits for the page's finite animations to end. The list is taken at the moment of the call, so
 * an animation that starts later is not waited for; call it once the change has begun to show.
 * Endless animations are filtered out because their finished promise would not resolve.
 */
function settled(page: Page): Promise<void> {
  return page.evaluate(async () => {
    // `finished` rejects when an animation is cancelled, and the catch keeps one cancelled
    // transition from failing the whole wait.
    const done = Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    );
    // A carousel that keeps moving never settles; two seconds is enough for any page transition.
    await Promise.race([done, new Promise((r) => setTimeout(r, 2000))]);
  });
}

async function expectFocusShown(page: Page, step: string): Promise<void> {
  const state = await focusState(page);
  // `where` is copied from the state itself and so cannot differ; it is there to name the element
  // in the failure output. The requirement is that both flags are true.
  expect(state, `focus after ${step}`).toEqual({ where: state.where, visible: true, indicator: true });
}

/** Tabs (or Shift+Tabs) until `target` has the focus; every control passed on the way must show its focus too. */
async function tabTo(page: Page, target: Locator, { back = false, max = 40 } = {}): Promise<void> {
  const trail: string[] = [];
  for (let i = 0; i < max; i++) {
    // The key is pressed before the target is tested, so a target that already has the focus is
    // not accepted where it stands; the walk has to come to it.
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const state = await focusState(page);
    trail.push(state.where);
    // count() returns at once, while evaluate would wait for an element to match. Asking it first
    // lets the walk go on when the target is not in the page yet.
    if ((await target.count()) > 0 && (await target.evaluate((el) => el === document.activeElement))) {
      await expectFocusShown(page, `tabbing to ${String(target)}`);
      return;
    }
    // A focus on the body ends the walk at once, with the controls passed so far in the message. A
    // missing ring is only a soft failure, so one run can report several of them.
    expect(state.where, `focus fell to the page body on the way to ${String(target)}: ${trail.join(' → ')}`).not.toBe('body');
    expect.soft(state, `focus on the way to ${String(target)}`).toEqual({ where: state.where, visible: true, indicator: true });
  }
  throw new Error(`${String(target)} not reached by ${back ? 'Shift+Tab' : 'Tab'}: ${trail.join(' → ')}`);
}

/**
 * For keys that keep the user on the same page. Where a key brings in another page, the tests
 * press it directly and call arrive, which waits for that page's heading first.
 */
async function press(page: Page, key: string, step: string): Promise<void> {
  await page.keyboard.press(key);
  // A key that opens a dialog starts its fade-in fully transparent; the focus must show once it is in.
  await settled(page);
  await expectFocusShown(page, step);
}

/** The page that has just come in, settled (its slide-in starts fully transparent). */
async function arrive(page: Page, heading: string, level = 1): Promise<void> {
  // toBeFocused retries, so this is what waits for the navigation. Only after it does settled look
  // at the animations of the new page and not of the one being left.
  await expect(page.getByRole('heading', { name: heading, level })).toBeFocused();
  await settled(page);
  await expectFocusShown(page, `opening ${heading}`);
}

test('keyboard only: sign in, every menu tile, the payslip tabs, a leave request with a photo, sign out', async ({ page }) => {
  test.setTimeout(180_000);
  await page.goto('/');
  const photo = await cameraPhoto(page, 1200, 900);
  await expect(page.getByText('Langkah 1 dari 5')).toBeVisible({ timeout: 10_000 });

  // Onboarding: its first step has the focus; "Lewati" sits above it.
  await arrive(page, 'Halo, Selamat Datang! 👋');
  await tabTo(page, page.getByRole('button', { name: 'Lewati' }), { back: true });
  await page.keyboard.press('Enter');
  await arrive(page, 'Selamat Datang Kembali');

  // Sign in.
  await tabTo(page, page.getByRole('textbox', { name: 'NIK', exact: true }));
  await page.keyboard.type(DEMO.active.nik);
  await tabTo(page, page.getByLabel('Kata Sandi', { exact: true }));
  await page.keyboard.type(DEMO.active.password);
  await page.keyboard.press('Enter');
  const home = page.getByRole('heading', { name: DEMO.active.nama });
  // The same steps as in arrive, but without its requirement that the heading be of level 1.
  await expect(home).toBeFocused();
  await settled(page);
  await expectFocusShown(page, 'signing in');

  // Every tile of the menu opens its page, and Escape (the back key) returns to the tile.
  const menu = page.getByRole('region', { name: 'Menu Utama' });
  // Listed in the order in which Tab meets them, because each tabTo continues forward from the
  // tile just returned to. The anchored patterns leave room for further text in a name, before
  // "Riwayat Cuti" and after "Notifikasi".
  const tiles: Array<[Locator, string]> = [
    [menu.getByRole('button', { name: /Riwayat Cuti$/ }), 'Riwayat Cuti'],
    [menu.getByRole('button', { name: 'Cek Absensi' }), 'Riwayat Absensi'],
    [menu.getByRole('button', { name: 'Slip Gaji' }), 'Slip Gaji Saya'],
    [menu.getByRole('button', { name: 'Izin', exact: true }), 'Pengajuan Izin'],
    [menu.getByRole('button', { name: /^Notifikasi/ }), 'Notifikasi'],
    [menu.getByRole('button', { name: 'SKS / Sakit' }), 'Bukti SKS / Sakit'],
    [page.getByRole('button', { name: 'APD Saya' }), 'Inventory APD'],
  ];
  for (const [tile, heading] of tiles) {
    await tabTo(page, tile);
    await page.keyboard.press('Enter');
    await arrive(page, heading);
    await page.keyboard.press('Escape');
    // The focus has to return to this very tile, which is also where the next round starts
    // tabbing.
    await expect(tile).toBeFocused();
    await settled(page);
    await expectFocusShown(page, `back from ${heading}`);
  }

  // The payslip: another period from the select, then the three tabs by arrow keys (one tab stop for all three).
  await tabTo(page, menu.getByRole('button', { name: 'Slip Gaji' }), { back: true });
  await page.keyboard.press('Enter');
  await arrive(page, 'Slip Gaji Saya');
  const period = page.getByRole('combobox', { name: 'Periode slip gaji' });
  await tabTo(page, period);
  // Kept to prove further down that the choice changed the period shown, so the employee needs at
  // least two periods.
  const newest = (await period.textContent())!;
  await press(page, 'Enter', 'opening the period list');
  await expect(page.getByRole('listbox')).toBeVisible();
  await press(page, 'ArrowDown', 'moving in the period list');
  // Not sent through press, because this key closes the list: the focus is judged only once the
  // list is gone and the select has it back.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(period).toBeFocused();
  await expect(period).not.toHaveText(newest);
  await expectFocusShown(page, 'choosing a period');

  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  await tabTo(page, tab('Ringkasan'));
  await expect(page.getByText('GAJI BERSIH DITERIMA')).toBeVisible();
  await press(page, 'ArrowRight', 'the Rincian tab');
  await expect(tab('Rincian')).toBeFocused();
  // Focus alone would not show that the panel has changed; the arrow key must also select the tab,
  // with no Enter needed.
  await expect(tab('Rincian')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Detail Pendapatan' })).toBeInViewport();
  await press(page, 'ArrowRight', 'the Absensi tab');
  await expect(tab('Absensi')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('list', { name: 'Absensi harian' })).toBeVisible();
  await press(page, 'Home', 'back to the first tab');
  await expect(tab('Ringkasan')).toHaveAttribute('aria-selected', 'true');
  // Home has put the focus on the first tab, so one step to the left has to go round to Absensi at
  // the other end.
  await press(page, 'ArrowLeft', 'wrapping to the last tab');
  await expect(tab('Absensi')).toBeFocused();
  // Tab leaves the tab list for the panel's content, Shift+Tab comes back to the selected tab.
  await page.keyboard.press('Tab');
  await expectFocusShown(page, 'leaving the tabs');
  // Intersects the tabs with the focused element. A count of 0 shows that Tab went out of the tab
  // list and not on to another tab.
  await expect(page.getByRole('tab').and(page.locator(':focus'))).toHaveCount(0);
  await tabTo(page, tab('Absensi'), { back: true });
  await page.keyboard.press('Escape');
  await settled(page);

  // A leave request with a photo from the gallery.
  await tabTo(page, menu.getByRole('button', { name: 'Izin', exact: true }));
  await page.keyboard.press('Enter');
  await arrive(page, 'Pengajuan Izin');
  const add = page.getByRole('button', { name: 'Tambah Izin' });
  await tabTo(page, add);
  await page.keyboard.press('Enter');
  await arrive(page, 'Form Pengajuan Izin');
  const reason = page.getByRole('textbox', { name: /Alasan Izin/ });
  await tabTo(page, reason);
  await page.keyboard.type('Mengurus surat pindah di kantor kelurahan');
  // A stop on the way, to show that this button can be reached too; the photo itself comes from
  // Galeri.
  await tabTo(page, page.getByRole('button', { name: 'Kamera' }));
  await tabTo(page, page.getByRole('button', { name: 'Galeri' }));
  const chooser = page.waitForEvent('filechooser');
  await page.keyboard.press('Enter');
  await (await chooser).setFiles({ name: 'surat_pindah.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByAltText('Pratinjau bukti izin')).toBeVisible();
  // The focus must survive the file chooser, since the tabbing to the submit button goes on from
  // here.
  await expectFocusShown(page, 'picking the photo');
  await tabTo(page, page.getByRole('button', { name: 'Ajukan Izin' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Pengajuan izin berhasil! Menunggu persetujuan.')).toBeVisible();
  await expect(page.getByRole('article').first()).toContainText('Mengurus surat pindah di kantor kelurahan');
  // The submit button goes away with the form, so the focus has to be handed back to the button
  // that opened it.
  await expect(add).toBeFocused();
  await settled(page);
  await expectFocusShown(page, 'sending the request');
  await page.keyboard.press('Escape');
  await settled(page);

  // Sign out from the profile.
  await tabTo(page, page.getByRole('button', { name: 'Profil' }), { back: true });
  await page.keyboard.press('Enter');
  await arrive(page, 'Profil Saya');
  await tabTo(page, page.getByRole('button', { name: 'Logout', exact: true }));
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Konfirmasi Logout' });
  await expect(dialog).toBeVisible();
  await settled(page);
  await expectFocusShown(page, 'opening the logout dialog');
  // Searched inside the dialog, because the profile page has a Logout button of its own.
  await tabTo(page, dialog.getByRole('button', { name: 'Logout' }));
  await page.keyboard.press('Enter');
  await arrive(page, 'Selamat Datang Kembali');
});

/** The app started afresh on a route. */
async function reopen(page: Page, route: string): Promise<void> {
  // Going to another address first discards the running document, and with it open dialogs, the
  // position of the focus and the marks that sweep leaves on controls.
  await page.goto('/__probe');
  await openApp(page, route);
}

/** Tabs through every control of the page state, from the focus now to the end of the page; each must show its focus. */
async function sweep(page: Page, state: string): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const now = await focusState(page);
    // On a page, the body gets the focus once the last control is passed. A dialog that keeps the
    // focus inside does not get there, and the mark below ends the loop instead.
    if (now.where === 'body') break;
    // Marks each control once, so the sweep stops when the focus comes round to one it has seen.
    const fresh = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      if (el.dataset.swept) return false;
      el.dataset.swept = '1';
      return true;
    });
    if (!fresh) break;
    seen.push(now.where);
    // Soft, so that one sweep lists the controls without a visible focus and does not stop at the
    // first.
    expect.soft(now, `${state}: focus on ${now.where}`).toEqual({ where: now.where, visible: true, indicator: true });
  }
  return seen;
}

test('keyboard only: every control of the other screens shows its focus, dialogs and pickers open and close by keys', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await signIn(page);
  await openApp(page);
  const home = page.getByRole('heading', { name: DEMO.active.nama });
  await expect(home).toBeFocused();
  await settled(page);
  await sweep(page, 'dashboard');

  // Attendance: the period select and the day rows; a row opens its dialog and closing gives the row back.
  await reopen(page, 'attendance');
  await arrive(page, 'Riwayat Absensi');
  await sweep(page, 'attendance');
  // The sweep has moved the focus past the rows, so the screen is started again to tab to a row
  // from its heading.
  await reopen(page, 'attendance');
  await arrive(page, 'Riwayat Absensi');
  const row = page.getByRole('list').getByRole('button').first();
  await tabTo(page, row);
  await press(page, 'Enter', 'opening a day');
  await expect(page.getByRole('dialog')).toBeVisible();
  // press may have looked at the animations before the dialog was in the page, so its fade-in is
  // waited for once more.
  await settled(page);
  await expectFocusShown(page, 'the day dialog');
  await sweep(page, 'day dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(row).toBeFocused();

  // Screens that need only a sweep. Each is opened afresh, so that the tabbing starts at its
  // heading.
  for (const [route, heading] of [
    ['pengajuan_sks', 'Bukti SKS / Sakit'],
    ['upload_sks_baru', 'Upload Bukti SKS/Sakit'],
    ['notifications', 'Notifikasi'],
    ['apd_data', 'Inventory APD'],
    ['profile', 'Profil Saya'],
    ['riwayat_cuti', 'Riwayat Cuti'],
    ['slip_gaji', 'Slip Gaji Saya'],
  ] as const) {
    await reopen(page, route);
    await arrive(page, heading);
    await sweep(page, route);
  }

  // The sick-note date picker: opened, moved in and chosen from by keys; the focus comes back to its button.
  await reopen(page, 'upload_sks_baru');
  await arrive(page, 'Upload Bukti SKS/Sakit');
  const dateButton = page.getByRole('button', { name: /memilih tanggal/ });
  await tabTo(page, dateButton);
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog');
  await expect(picker).toBeVisible();
  await settled(page);
  await expectFocusShown(page, 'opening the date picker');
  await press(page, 'ArrowLeft', 'moving a day back in the date picker');
  await sweep(page, 'date picker');
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  // Closing has to return the focus to the button that opened the picker, or a keyboard user would
  // have to start again from the top of the page.
  await expect(dateButton).toBeFocused();
  await expectFocusShown(page, 'closing the date picker');

  // The profile's photo sheet and the edit form.
  await reopen(page, 'profile');
  await arrive(page, 'Profil Saya');
  const photoButton = page.getByRole('button', { name: 'Ganti foto profil' });
  await tabTo(page, photoButton);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await settled(page);
  await expectFocusShown(page, 'opening the photo sheet');
  await sweep(page, 'photo sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // Also the starting point for the next walk, which goes forward from here to Edit.
  await expect(photoButton).toBeFocused();
  await tabTo(page, page.getByRole('button', { name: 'Edit', exact: true }));
  await page.keyboard.press('Enter');
  await arrive(page, 'Edit Profil');
  await sweep(page, 'edit profile');

  // The annual-leave form and its date picker.
  await reopen(page, 'riwayat_cuti');
  await arrive(page, 'Riwayat Cuti');
  await tabTo(page, page.getByRole('button', { name: 'Ajukan Cuti', exact: true }));
  await page.keyboard.press('Enter');
  await arrive(page, 'Form Pengajuan Cuti');
  await sweep(page, 'leave form');
  const start = page.getByRole('button', { name: /^Tanggal mulai/ });
  // The sweep has already passed the whole form, so the start date lies behind the focus and is
  // looked for with Shift+Tab.
  await tabTo(page, start, { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog').getByRole('grid')).toBeVisible();
  await settled(page);
  await expectFocusShown(page, 'opening the leave date picker');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(start).toBeFocused();
});

/** The page on top (pages underneath stay in the document, hidden). */
function top(page: Page): Locator {
  // getByLabel, unlike getByRole, also finds elements under aria-hidden. A covered page could
  // therefore supply a second match, and Playwright refuses to act on two.
  return page.locator('main:not([aria-hidden="true"])');
}

test('a failed check moves the focus to the first field in error, on every form', async ({ page }) => {
  test.setTimeout(120_000);
  // One row for each form state. `open` names the button that leads from the route to the form,
  // `fill` gives values to set before submitting, and `first` is how the label of the field that
  // must get the focus begins. With NIK 1001 filled in, for example, the sign-in check gets past
  // NIK and has to stop at Kata Sandi. An empty value clears a field that is already filled.
  const cases: Array<{
    form: string;
    route: string;
    open?: string;
    fill?: Array<[string, string]>;
    submit: string;
    first: string;
  }> = [
    { form: 'sign-in', route: 'login', submit: 'Masuk', first: 'NIK' },
    { form: 'sign-in, NIK given', route: 'login', fill: [['NIK', '1001']], submit: 'Masuk', first: 'Kata Sandi' },
    { form: 'activation', route: 'login', open: 'Aktivasi Akun', submit: 'Cek NIK', first: 'NIK' },
    {
      form: 'activation, NIK given',
      route: 'login',
      open: 'Aktivasi Akun',
      fill: [['NIK', '1003']],
      submit: 'Cek NIK',
      first: 'Kode Aktivasi',
    },
    {
      form: 'password recovery',
      route: 'login',
      open: 'Lupa kata sandi?',
      fill: [['NIK', '1001']],
      submit: 'Atur Ulang Kata Sandi',
      first: 'Kode Reset',
    },
    { form: 'leave', route: 'pengajuan_izin', open: 'Tambah Izin', submit: 'Ajukan Izin', first: 'Alasan Izin' },
    { form: 'sick note', route: 'upload_sks_baru', submit: 'Kirim Bukti SKS', first: 'Ketuk untuk memilih tanggal' },
    {
      form: 'change password',
      route: 'profile',
      open: 'Ganti Kata Sandi',
      submit: 'Simpan Kata Sandi',
      first: 'Kata Sandi Saat Ini',
    },
    {
      form: 'edit profile',
      route: 'profile',
      open: 'Edit',
      fill: [['Nomor Telepon', '']],
      submit: 'Simpan Perubahan',
      first: 'Nomor Telepon',
    },
    { form: 'annual leave', route: 'riwayat_cuti', open: 'Ajukan Cuti', submit: 'Ajukan Cuti', first: 'Tanggal mulai' },
  ];
  await signIn(page);
  // The single sign-in above serves all the rows: only the logged-in flag is removed for the login
  // rows and put back for the others, before the app is opened again.
  for (const c of cases) {
    await page.goto('/__probe');
    await page.evaluate((signedIn) => {
      if (!signedIn) localStorage.removeItem('CapacitorStorage.user_logged_in');
      else localStorage.setItem('CapacitorStorage.user_logged_in', 'true');
    }, c.route !== 'login');
    // For the login rows the app is opened without a route, and the missing flag is what makes it
    // start at the sign-in form.
    await openApp(page, c.route === 'login' ? undefined : c.route);
    if (c.open) {
      // A prefix match, so the button's name may go on after the label. The question mark in "Lupa
      // kata sandi?" is escaped because in a pattern it would make the letter before it optional.
      const opener = top(page).getByRole('button', { name: new RegExp(`^${c.open.replace('?', '\\?')}`) });
      const heading = top(page).getByRole('heading', { level: 1 });
      // The old heading is noted so that the change of page can be waited for. Without that wait
      // the submit click could land on the page being left: for annual leave, the opener and the
      // submit button are both called Ajukan Cuti.
      const before = (await heading.textContent())!;
      await opener.click();
      await expect(heading).not.toHaveText(before);
    }
    for (const [label, value] of c.fill ?? []) await top(page).getByLabel(label, { exact: true }).fill(value);
    await top(page).getByRole('button', { name: c.submit, exact: true }).click();
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      // The field's name is looked for in aria-label, then aria-labelledby, then its label
      // element, and last in its own text. The attribute is used as a single id; a list of several
      // finds no element and falls through to the next source.
      const labelled = el.getAttribute('aria-labelledby');
      const byId = labelled ? document.getElementById(labelled)?.textContent : null;
      return el.getAttribute('aria-label') ?? byId ?? (el as HTMLInputElement).labels?.[0]?.textContent ?? el.textContent;
    });
    // The label of a required field may end in an asterisk, so "NIK *" is cut to "NIK" before it
    // is compared. Soft, so the remaining forms are still tried after a failure.
    expect
      .soft(focused?.replace(/\s*\*$/, '').trim(), `${c.form}: the focus after a failed check`)
      .toMatch(new RegExp(`^${c.first}`));
  }
});

test('a refused sign-in stays written under the form until the next attempt', async ({ page }) => {
  await page.goto('/__probe');
  // Local storage belongs to an origin, so a page of that origin has to be open before it can be
  // written. With onboarding marked as done, the app starts at the sign-in form.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.onboarding_done', 'true'));
  await openApp(page);
  await page.getByRole('textbox', { name: 'NIK', exact: true }).fill(DEMO.active.nik);
  const password = page.getByLabel('Kata Sandi', { exact: true });
  await password.fill('bukan-sandinya');
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  const failure = page.getByTestId('login-failure');
  await expect(failure).toBeVisible();
  // Taken from the page and not spelled out here, so the snack bar with the same words can be
  // found by it and the later comparison shows that the text has not changed.
  const message = (await failure.textContent())!;
  // The snack bar goes by itself; the message under the form does not, nor when the user starts mending.
  await expect(page.getByRole('status').filter({ hasText: message })).toHaveCount(0, { timeout: 8000 });
  await password.fill(DEMO.active.password);
  await expect(failure).toHaveText(message);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  // The message goes away with the second attempt; the home heading then shows that this one was
  // accepted.
  await expect(failure).toHaveCount(0);
  await expect(page.getByRole('heading', { name: DEMO.active.nama })).toBeVisible();
});
