import { useSyncExternalStore } from 'react';
import { clear, createStore, del, entries, set, type UseStore } from 'idb-keyval';
import { ApiService, readEnvelope, type ApiResponse } from './api_service';
import { isNetworkFailure, isSessionEnd } from './api_errors';
import { connection } from './connection_state';
import { hasDeviceStore, registerEmployeeStore } from './device_store';
import { logger } from './logger';

/**
 * Submissions whose send failed for a network reason, kept on the device (photo included) and sent again in
 * order, with the same `client_ref`, when the connection returns or the app comes back to the front: the server
 * records each once. A refusal on a later send stays as a card with the server's message.
 */

export type QueueKind = 'izin' | 'cuti' | 'sks' | 'absen' | 'lembur' | 'profil';

export interface QueuedFile {
  field: string;
  data: Blob;
  fileName: string;
  contentType: string;
}

export interface QueuedSend {
  id: string;
  kind: QueueKind;
  /** What the card says, e.g. "Izin 3 Jan 2027". */
  title: string;
  script: string;
  encoding: 'multipart' | 'form' | 'json';
  fields: Record<string, string>;
  file: QueuedFile | null;
  /** What the form had, to open it again filled in ("Ubah"). */
  form: Record<string, unknown>;
  createdAt: number;
  state: 'menunggu' | 'ditolak';
  message: string | null;
}

export type NewQueuedSend = Omit<QueuedSend, 'id' | 'createdAt' | 'state' | 'message'>;

/** A random id for one press of a send button; a retry reuses it, a changed form makes a new one. */
export function newClientRef(): string {
  return crypto.randomUUID();
}

let store: UseStore | null = null;
const memory = new Map<string, QueuedSend>();
let items: QueuedSend[] = [];
let loaded: Promise<void> | null = null;
const listeners = new Set<() => void>();
const sentListeners = new Set<(item: QueuedSend, message: string) => void>();

function db(): UseStore | null {
  if (!hasDeviceStore()) return null;
  store ??= createStore('payora-send-queue', 'items');
  return store;
}

function publish(next: QueuedSend[]): void {
  items = [...next].sort((a, b) => a.createdAt - b.createdAt);
  listeners.forEach((l) => l());
}

async function readAll(): Promise<QueuedSend[]> {
  const s = db();
  if (!s) return [...memory.values()];
  try {
    return (await entries<string, QueuedSend>(s)).map(([, v]) => v);
  } catch (e) {
    logger.warn('Send queue unreadable', e);
    return [];
  }
}

async function reload(): Promise<void> {
  publish(await readAll());
}

function ensureLoaded(): Promise<void> {
  loaded ??= reload();
  return loaded;
}

async function write(item: QueuedSend): Promise<void> {
  const s = db();
  if (s) await set(item.id, item, s);
  else memory.set(item.id, item);
}

async function remove(id: string): Promise<void> {
  const s = db();
  if (s) await del(id, s);
  else memory.delete(id);
}

registerEmployeeStore(async () => {
  memory.clear();
  const s = db();
  if (s) await clear(s);
  publish([]);
});

export const sendQueue = {
  async add(item: NewQueuedSend): Promise<QueuedSend> {
    await ensureLoaded();
    const queued: QueuedSend = {
      ...item,
      id: item.fields.client_ref ?? newClientRef(),
      createdAt: Date.now(),
      state: 'menunggu',
      message: null,
    };
    await write(queued);
    await reload();
    return queued;
  },

  /** "Batalkan" on a waiting card, or the refused card taken into the form ("Ubah"). */
  async discard(id: string): Promise<void> {
    await remove(id);
    await reload();
  },

  async count(): Promise<number> {
    await ensureLoaded();
    return items.length;
  },

  async discardAll(): Promise<void> {
    memory.clear();
    const s = db();
    if (s) await clear(s);
    publish([]);
  },

  /** Called with each item the server accepted, e.g. to refresh its list. */
  onSent(listener: (item: QueuedSend, message: string) => void): () => void {
    sentListeners.add(listener);
    return () => sentListeners.delete(listener);
  },

  subscribe(listener: () => void): () => void {
    void ensureLoaded();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  get: (): QueuedSend[] => items,

  flush,
};

function post(item: QueuedSend): Promise<ApiResponse> {
  const fields = { ...item.fields };
  // A check-in kept on the device tells the server the device's clock at sending, to correct its moment.
  if (item.kind === 'absen') fields.waktu_kirim = new Date().toISOString();
  switch (item.encoding) {
    case 'multipart':
      return ApiService.postMultipart(item.script, fields, item.file, { headerTimeoutMs: 30_000 });
    case 'form':
      return ApiService.postForm(item.script, fields, { timeoutMs: 30_000 });
    case 'json':
      return ApiService.postJson(item.script, fields, { timeoutMs: 30_000, headers: { Accept: 'application/json' } });
  }
}

let running: Promise<void> | null = null;

/** Sends what waits, oldest first; stops at the first network failure. Never throws. */
function flush(): Promise<void> {
  running ??= withDeviceLock(sendWaiting).finally(() => (running = null));
  return running;
}

// One tab of the app at a time sends: a second would only repeat the same refs.
async function withDeviceLock(work: () => Promise<void>): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return work();
  await locks.request('payora-send-queue', () => work());
}

async function sendWaiting(): Promise<void> {
  await reload();
  for (const item of items.filter((i) => i.state === 'menunggu')) {
    if (!connection.isOnline()) return;
    let response: ApiResponse;
    try {
      response = await post(item);
    } catch (e) {
      if (!isNetworkFailure(e) && !isSessionEnd(e)) logger.warn('Queued send failed', e);
      return;
    }
    // A server fault may pass; the item waits for the next try.
    if (response.status >= 500) return;
    let ok = false;
    let message: string | null = null;
    try {
      ({ ok, message } = readEnvelope(response));
    } catch {
      message = `Server error: HTTP ${response.status}`;
    }
    if (response.status !== 200 && ok) ok = false;
    if (ok) {
      await remove(item.id);
      sentListeners.forEach((l) => l(item, message ?? ''));
    } else {
      await write({ ...item, state: 'ditolak', message: message ?? 'Pengajuan ditolak server.' });
    }
    await reload();
  }
}

let started = false;

/** Sends at start, when the probe says online again, and when the app comes back to the front. */
export function startSendQueue(onResume: (callback: () => void) => () => void): void {
  if (started) return;
  started = true;
  void ensureLoaded().then(() => flush());
  let wasOnline = connection.isOnline();
  connection.subscribe(() => {
    const online = connection.isOnline();
    if (online && !wasOnline) void flush();
    wasOnline = online;
  });
  onResume(() => void flush());
}

export function useAllQueuedSends(): QueuedSend[] {
  return useSyncExternalStore(sendQueue.subscribe, sendQueue.get, sendQueue.get);
}

export function useQueuedSends(kind: QueueKind): QueuedSend[] {
  const all = useSyncExternalStore(sendQueue.subscribe, sendQueue.get, sendQueue.get);
  return all.filter((i) => i.kind === kind);
}
