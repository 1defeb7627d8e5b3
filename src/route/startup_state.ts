import { SessionManager, PrefKeys } from '../service/session_manager';
import type { Navigator } from './navigator';
import { openDraftForm } from '../service/open_form';

// The list screen that reopens a form left open when the app last ended.
const draftRoutes: Record<string, string> = {
  izin: 'pengajuan_izin',
  cuti: 'riwayat_cuti',
  sks: 'pengajuan_sks',
  lembur: 'lembur',
  profil: 'profile',
  absen: 'absen_ponsel',
};

/** The route the splash screen hands over to; start-up sets it. */
export let initialRoute = 'onbording';

export function setInitialRoute(route: string): void {
  initialRoute = route;
}

export async function chooseInitialRoute(): Promise<string> {
  const loggedIn = await SessionManager.getBool(PrefKeys.userLoggedIn);
  const onboardingDone = await SessionManager.getBool(PrefKeys.onboardingDone);
  if (loggedIn) return 'entry_point';
  if (onboardingDone) return 'login';
  return 'onbording';
}

// The employee's own screens: opened by address while signed out, they would only fail without a session.
const needsSession = new Set([
  'entry_point',
  'home',
  'attendance',
  'slip_gaji',
  'pengajuan_izin',
  'apd_data',
  'pengajuan_sks',
  'upload_sks_baru',
  'notifications',
  'profile',
  'riwayat_cuti',
]);

/** A route named by the address fragment ("/#/apd_data"), taken once at start. */
let addressRoute: string | null = null;

export function readAddressRoute(hash: string): string | null {
  const match = /^#\/?(.+)$/.exec(hash);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}

export function captureAddressRoute(): void {
  if (typeof window === 'undefined') return;
  addressRoute = readAddressRoute(window.location.hash);
  if (addressRoute !== null) {
    window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
  }
}

/**
 * The splash's hand-over: replace it with `initialRoute`, then open the address's route on top.
 * Signed out, an address naming a screen that needs a session leads to the login instead.
 */
export function handOverFromSplash(nav: Navigator): void {
  const named = addressRoute;
  addressRoute = null;
  const signedIn = initialRoute === 'entry_point';
  const allowed = named !== null && (signedIn || !needsSession.has(named));
  void nav.replaceNamed(named !== null && !allowed ? 'login' : initialRoute);
  if (allowed) void nav.pushNamed(named);
  const draft = signedIn && named === null ? openDraftForm() : null;
  if (draft && draftRoutes[draft]) void nav.pushNamed(draftRoutes[draft]);
}
