import { clear, createStore, get, set, type UseStore } from 'idb-keyval';
import { logger } from './logger';

/** Empties one store of an employee's data on this device. */
export type EmployeeStoreWipe = () => Promise<void>;

const wipes = new Set<EmployeeStoreWipe>();
let ownerStore: UseStore | null = null;
const ownerKey = 'owner';

/** Whether this device offers IndexedDB (absent in some test set-ups and locked-down browsers). */
export function hasDeviceStore(): boolean {
  return typeof indexedDB !== 'undefined';
}

// Opened on first use: `createStore` opens the database at once.
function owners(): UseStore | null {
  if (!hasDeviceStore()) return null;
  ownerStore ??= createStore('payora-device', 'owner');
  return ownerStore;
}

/**
 * Adds a store of the signed-in employee's data (kept answers, waiting submissions, drafts) to what
 * `wipeEmployeeData` empties. Returns the way to take it out again.
 */
export function registerEmployeeStore(wipe: EmployeeStoreWipe): () => void {
  wipes.add(wipe);
  return () => wipes.delete(wipe);
}

/**
 * Empties every registered store and forgets whose the device was: after this nothing of the last
 * employee can be read on the device. Never throws; a store that cannot be emptied is logged.
 */
export async function wipeEmployeeData(): Promise<void> {
  const results = await Promise.allSettled([...wipes].map((wipe) => wipe()));
  for (const r of results) if (r.status === 'rejected') logger.warn('Employee store not emptied', r.reason);
  const store = owners();
  if (store) await clear(store).catch((e: unknown) => logger.warn('Device owner not cleared', e));
}

/** At sign-in: the data of any other employee who used this device last is removed first. */
export async function claimDevice(karyawanId: string): Promise<void> {
  const store = owners();
  if (!store) {
    await wipeEmployeeData();
    return;
  }
  const owner = await get<string>(ownerKey, store).catch(() => undefined);
  if (owner === karyawanId) return;
  await wipeEmployeeData();
  await set(ownerKey, karyawanId, store).catch((e: unknown) => logger.warn('Device owner not stored', e));
}
