import type { Query, QueryClient, QueryFunction, QueryFunctionContext, QueryKey } from '@tanstack/react-query';
import { clear, createStore, get, set, type UseStore } from 'idb-keyval';
import { connection } from './connection_state';
import { hasDeviceStore, registerEmployeeStore } from './device_store';
import { logger } from './logger';
import { SessionManager } from './session_manager';

/**
 * The last answer of each of the employee's reads, kept on the device so the screens can be read
 * offline. Only read back while the app is offline; online every screen still asks the server.
 */

// Reads about the employee that are worth reading offline; approvals of others' requests are not kept.
const keptFamilies = new Set([
  'home',
  'attendance',
  'slip_gaji',
  'izin',
  'cuti',
  'sks',
  'apd',
  'notification',
  'absen',
  'profile',
]);

// Earlier versions tagged records of a class by its name; the records are plain data now.
const tag = '\u0000class';

interface KeptAnswer {
  savedAt: number;
  data: unknown;
}

let store: UseStore | null = null;
function answers(): UseStore {
  store ??= createStore('payora-kept', 'answers');
  return store;
}

registerEmployeeStore(async () => {
  fromDevice.clear();
  notify();
  if (hasDeviceStore()) await clear(answers());
});

// Keys with a number in them (the payslip's comparisons, keyed by when the payslip was loaded) are new on
// every load: kept, they would only pile up.
export function isKeptKey(key: QueryKey): boolean {
  return key[0] === 'payora' && typeof key[1] === 'string' && keptFamilies.has(key[1]) && key.every((k) => typeof k === 'string');
}

function entryKey(karyawanId: string, queryHash: string): string {
  return `${karyawanId}|${queryHash}`;
}

export function encodeForDevice(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(encodeForDevice);
  if (value === null || typeof value !== 'object') return value;
  const proto = Object.getPrototypeOf(value) as object | null;
  if (proto !== Object.prototype && proto !== null) {
    if (!(value instanceof Date)) logger.warn('A record of a class loses its methods on the device', value);
    return value;
  }
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encodeForDevice(v)]));
}

export function decodeFromDevice(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeFromDevice);
  if (value === null || typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return value;
  const record = value as Record<string, unknown>;
  if (typeof record[tag] === 'string') return decodeFromDevice(record.fields);
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, decodeFromDevice(v)]));
}

// Which queries on screen show a kept answer, and since when it was kept.
const fromDevice = new Map<string, number>();
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

export function subscribeKept(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** When the kept answer a query shows was loaded from the server, or undefined when it shows a fresh one. */
export function keptSince(queryHash: string): number | undefined {
  return fromDevice.get(queryHash);
}

async function save(karyawanId: string, queryHash: string, data: unknown): Promise<void> {
  const answer: KeptAnswer = { savedAt: Date.now(), data: encodeForDevice(data) };
  await set(entryKey(karyawanId, queryHash), answer, answers());
}

/**
 * The query persister: online it asks the server as before and keeps the answer; offline it gives
 * the kept answer of the signed-in employee, or asks the server (and fails as before) when none is kept.
 */
export async function keptAnswerPersister<T>(
  queryFn: QueryFunction<T, QueryKey>,
  context: QueryFunctionContext<QueryKey>,
  query: Query,
): Promise<T> {
  if (!hasDeviceStore() || !isKeptKey(query.queryKey)) return queryFn(context);
  if (!connection.isOnline()) {
    const id = await SessionManager.getKaryawanId();
    const kept = id ? await get<KeptAnswer>(entryKey(id, query.queryHash), answers()).catch(() => undefined) : undefined;
    if (kept) {
      fromDevice.set(query.queryHash, kept.savedAt);
      notify();
      return decodeFromDevice(kept.data) as T;
    }
  }
  const owner = SessionManager.getKaryawanId();
  const data = await queryFn(context);
  if (fromDevice.delete(query.queryHash)) notify();
  void (async () => {
    const before = await owner;
    // Signed out or another employee meanwhile: the answer is not theirs to keep.
    if (!before || (await SessionManager.getKaryawanId()) !== before) return;
    await save(before, query.queryHash, data);
  })().catch((e: unknown) => logger.warn('Answer not kept on the device', e));
  return data;
}

/**
 * Offline, once the user reads what is kept: the reads that failed try the device. Back online: what
 * shows a kept answer or an error loads again by itself.
 */
export function watchConnection(client: QueryClient): () => void {
  let last = connection.get();
  const cache = client.getQueryCache();
  const unsubscribeCache = cache.subscribe((event) => {
    if (event.type === 'removed' && fromDevice.delete(event.query.queryHash)) notify();
  });
  const unsubscribe = connection.subscribe(() => {
    const now = connection.get();
    const backOnline = now.online && !last.online;
    const readKept = now.viewingKept && !last.viewingKept;
    last = now;
    if (!backOnline && !readKept) return;
    void client.refetchQueries({
      type: 'active',
      predicate: (q) => isKeptKey(q.queryKey) && (q.state.status === 'error' || (backOnline && fromDevice.has(q.queryHash))),
    });
  });
  return () => {
    unsubscribe();
    unsubscribeCache();
  };
}

/**
 * When the oldest answer on screen was loaded from the server: a kept one's time, or the time an answer
 * still in memory arrived. Null when no screen shows an answer of the employee's reads.
 */
export function oldestKeptOnScreen(client: QueryClient): number | null {
  let oldest: number | null = null;
  for (const q of client.getQueryCache().getAll()) {
    if (!isKeptKey(q.queryKey) || q.state.data === undefined || q.getObserversCount() === 0) continue;
    const at = fromDevice.get(q.queryHash) ?? q.state.dataUpdatedAt;
    if (oldest === null || at < oldest) oldest = at;
  }
  return oldest;
}

const parts = new Intl.DateTimeFormat('id-ID', {
  timeZone: 'Asia/Jakarta',
  weekday: 'long',
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "Terakhir diperbarui Sabtu, 2 Jan 14.05" (Jakarta time). */
export function lastUpdatedText(at: number): string {
  const p = Object.fromEntries(parts.formatToParts(at).map((x) => [x.type, x.value]));
  return `Terakhir diperbarui ${p.weekday}, ${p.day} ${p.month} ${p.hour}.${p.minute}`;
}
