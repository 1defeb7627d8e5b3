import { ApiService } from './api_service';
import { wipeEmployeeData } from './device_store';
import { logger } from './logger';
import { SessionManager } from './session_manager';

const logoutLimitMs = 3000;

/**
 * Tells the server to end this device's session (logout.php), best effort: at most 3 s, and whatever the
 * answer. The token is read before the local sign-out removes it and is sent explicitly, so the local
 * sign-out never waits for the network.
 */
export async function endServerSession(token: string | null): Promise<void> {
  if (!token) return;
  try {
    await ApiService.postForm('logout.php', {}, { timeoutMs: logoutLimitMs, headers: { Authorization: `Bearer ${token}` } });
  } catch (e) {
    logger.warn('logout.php not reached', e);
  }
}

/** Both sign-outs: the local one at once, with everything the employee left on the device; the server told alongside. */
export async function signOut(clearLocal: () => Promise<void>): Promise<void> {
  const token = await SessionManager.getAuthToken();
  const told = endServerSession(token);
  await clearLocal();
  await wipeEmployeeData();
  void told;
}
