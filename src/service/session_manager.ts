import { Preferences } from '@capacitor/preferences';

export const PrefKeys = {
  userLoggedIn: 'user_logged_in',
  karyawanId: 'karyawan_id',
  onboardingDone: 'onboarding_done',
  userName: 'userName',
  userJabatan: 'userJabatan',
  authToken: 'auth_token',
  // The NIK of the last successful sign-in, activation or reset; no sign-out clears it.
  lastNik: 'last_nik',
} as const;

// Booleans are stored as the texts "true"/"false"; anything else reads as false.
async function getBool(key: string): Promise<boolean> {
  // A key that was never written gives null, which also reads as false.
  const { value } = await Preferences.get({ key });
  return value === 'true';
}

async function setBool(key: string, value: boolean): Promise<void> {
  await Preferences.set({ key, value: value ? 'true' : 'false' });
}

async function getString(key: string): Promise<string | null> {
  const { value } = await Preferences.get({ key });
  return value;
}

async function setString(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value });
}

async function remove(key: string): Promise<void> {
  await Preferences.remove({ key });
}

export const SessionManager = {
  getBool,
  setBool,
  getString,
  setString,
  remove,

  getKaryawanId(): Promise<string | null> {
    return getString(PrefKeys.karyawanId);
  },

  getAuthToken(): Promise<string | null> {
    return getString(PrefKeys.authToken);
  },

  getLastNik(): Promise<string | null> {
    return getString(PrefKeys.lastNik);
  },

  async setLastNik(nik: string): Promise<void> {
    await setString(PrefKeys.lastNik, nik.trim());
  },

  /** What an ended session leaves behind: whether one was signed in, for whom, and the NIK last used. */
  async endedSession(): Promise<{ signedIn: boolean; karyawanId: string | null; lastNik: string | null }> {
    const [signedIn, karyawanId, lastNik] = await Promise.all([
      getBool(PrefKeys.userLoggedIn),
      getString(PrefKeys.karyawanId),
      getString(PrefKeys.lastNik),
    ]);
    return { signedIn, karyawanId, lastNik };
  },

  /** Sign-in writes, each awaited before the next; what another employee left on the device goes first. */
  async storeLogin(idKaryawan: string, token: string | null): Promise<void> {
    // Loaded here, not at start: the device store is not needed before the first screen.
    const { claimDevice } = await import('./device_store');
    await claimDevice(idKaryawan);
    await setBool(PrefKeys.userLoggedIn, true);
    await setString(PrefKeys.karyawanId, idKaryawan);
    if (token) await setString(PrefKeys.authToken, token);
    else await remove(PrefKeys.authToken);
  },

  /** The home screen's sign-out: leaves userName and userJabatan as they are. */
  async clearHomeSession(): Promise<void> {
    await setBool(PrefKeys.userLoggedIn, false);
    await remove(PrefKeys.karyawanId);
    await remove(PrefKeys.authToken);
  },

  /** The profile screen's sign-out. */
  async clearProfileSession(): Promise<void> {
    // onboardingDone is left alone by both sign-outs, so it outlives the session.
    await setBool(PrefKeys.userLoggedIn, false);
    await remove(PrefKeys.karyawanId);
    await remove(PrefKeys.userName);
    await remove(PrefKeys.userJabatan);
    await remove(PrefKeys.authToken);
  },

  async setOnboardingDone(): Promise<void> {
    await setBool(PrefKeys.onboardingDone, true);
  },
};
