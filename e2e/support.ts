import { expect, type Page } from '@playwright/test';

export interface DemoAccount {
  nik: string;
  password: string;
  nama: string;
}

/** The seeded demo company (see server/db/seed.ts). */
export const DEMO = {
  active: { nik: '1001', password: 'payora123', nama: 'Rina Wulandari' },
  second: { nik: '1002', password: 'velantra123', nama: 'Agus Pratama' },
  inactive: { nik: '1003', nama: 'Dewi Lestari' },
} as const;

/** Opens the app (optionally on a route by its address) and waits until the splash has handed over. */
export async function openApp(page: Page, route?: string): Promise<void> {
  await page.goto(route ? `/#/${route}` : '/');
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
}

/** Signs in through the server and stores the session the way the app does, without the login screen. */
export async function signIn(page: Page, account: DemoAccount = DEMO.active): Promise<{ id: string; token: string }> {
  const answer = await page.request.post('/api/login.php', { form: { username: account.nik, password: account.password } });
  const json = (await answer.json()) as { status: string; id_karyawan: string | number; token: string };
  expect(json.status).toBe('success');
  const id = String(json.id_karyawan);
  await page.goto('/__probe');
  await storeSession(page, id, json.token);
  return { id, token: json.token };
}

/** Writes a signed-in session into the preferences of the page's origin. */
export async function storeSession(page: Page, id: string, token: string): Promise<void> {
  await page.evaluate(
    ({ id, token }) => {
      localStorage.setItem('CapacitorStorage.onboarding_done', 'true');
      localStorage.setItem('CapacitorStorage.user_logged_in', 'true');
      localStorage.setItem('CapacitorStorage.karyawan_id', id);
      localStorage.setItem('CapacitorStorage.auth_token', token);
    },
    { id, token },
  );
}

/** Preferences as the app stores them. */
export async function preference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}
