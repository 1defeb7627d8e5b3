/*
 * Reads, opens and ends the console session through hrFetch, keeping the CSRF token in step: a
 * session answer sets it and signing out clears it.
 */
import { keluarAnswer, sesiAnswer, type HrRole, type HrUser } from '../../contract/hr/sesi';
import { hrFetch, setCsrfToken } from '../hr_api';

export type { HrRole, HrUser } from '../../contract/hr/sesi';

/** The signed-in HR user, or null when there is no live session. */
export async function fetchSesi(): Promise<HrUser | null> {
  try {
    const answer = await hrFetch('/sesi', sesiAnswer);
    setCsrfToken(answer.csrfToken);
    return answer.user;
  } catch (error) {
    // A 401 is the ordinary answer without a session; other failures are rethrown so that callers
    // don't mistake them for being signed out.
    if ((error as { status?: number }).status === 401) return null;
    throw error;
  }
}

export async function masuk(username: string, password: string): Promise<HrUser> {
  const answer = await hrFetch('/sesi/masuk', sesiAnswer, { method: 'POST', body: { username, password } });
  setCsrfToken(answer.csrfToken);
  return answer.user;
}

export async function keluar(): Promise<void> {
  try {
    await hrFetch('/sesi/keluar', keluarAnswer, { method: 'POST' });
  } finally {
    // Clears the token even when the request fails; the error still reaches the caller.
    setCsrfToken(null);
  }
}

export const ROLE_LABEL: Record<HrRole, string> = { admin: 'Admin', hr: 'HR' };
