/*
 * Checks how the employee's last answers are kept on the device and when they are read back. An
 * in-memory map replaces IndexedDB. Most tests fetch through a real query client while online,
 * wait for the background save, then empty the client so that an offline answer can only come from
 * the map. The rest cover the encoding alone, the reload when the connection changes, the wipe
 * when another employee signs in, and the displayed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { periodeSlipReading } from '../contract/app/payslip';
import { setPreferences } from '../test/render';
import { connection } from './connection_state';
import { claimDevice, wipeEmployeeData } from './device_store';
import { QueryObserver } from '@tanstack/react-query';
import {
  decodeFromDevice,
  encodeForDevice,
  keptSince,
  lastUpdatedText,
  oldestKeptOnScreen,
  watchConnection,
} from './kept_answers';
import { createQueryClient, keys } from './query_client';

// IndexedDB as the browser keeps it: values are structured clones, classes are lost.
const idb = vi.hoisted(() => new Map<string, Map<string, unknown>>());
// Vitest lifts this call above the imports, so the map it uses has to come from `vi.hoisted`. A
// store is just the string "db/store", which is how `kept` finds 'payora-kept/answers'.
vi.mock('idb-keyval', () => ({
  createStore: (db: string, store: string) => `${db}/${store}`,
  get: async (key: string, store: string) => idb.get(store)?.get(key),
  set: async (key: string, value: unknown, store: string) => {
    if (!idb.has(store)) idb.set(store, new Map());
    idb.get(store)!.set(key, structuredClone(value));
  },
  clear: async (store: string) => idb.get(store)?.clear(),
}));

const kept = () => [...(idb.get('payora-kept/answers')?.keys() ?? [])];
const period = () => periodeSlipReading.parse({ id: 7, display: 'Januari 2027', startDate: '2026-12-21', endDate: '2027-01-20' });

beforeEach(() => {
  vi.stubGlobal('indexedDB', {});
  setPreferences({ karyawan_id: '1001' });
  connection.setOnline(true);
});

afterEach(async () => {
  // The map and the record of which queries show a kept answer live at module level, so they would
  // carry over into the next test.
  await wipeEmployeeData();
  connection.setOnline(true);
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('kept answers', () => {
  it('keeps records and dates through the round trip, and reads records an earlier version tagged with a class', () => {
    const answer = { list: [period()], at: new Date(2027, 0, 3) };
    expect(decodeFromDevice(structuredClone(encodeForDevice(answer)))).toEqual(answer);
    // The tag makes decoding return the decoded `fields` alone; the class name is dropped.
    const earlier = { list: [{ '\u0000class': 'PeriodModel', fields: period() }] };
    expect(decodeFromDevice(structuredClone(earlier))).toEqual({ list: [period()] });
  });

  it('online asks the server and keeps the answer under the employee; offline gives it back without asking', async () => {
    const client = createQueryClient();
    const server = vi.fn(async () => [period()]);
    await client.fetchQuery({ queryKey: keys.slipGaji.periods(), queryFn: server });
    // The persister returns the answer without awaiting the save, so the entry may appear only
    // after `fetchQuery` resolves. Its key here is `1001|["payora","slip_gaji","periods"]`.
    await vi.waitFor(() => expect(kept()).toEqual([`1001|${JSON.stringify(keys.slipGaji.periods())}`]));

    client.clear();
    connection.setOnline(false);
    const offline = await client.fetchQuery({ queryKey: keys.slipGaji.periods(), queryFn: server });
    expect(server).toHaveBeenCalledTimes(1);
    expect(offline).toEqual([period()]);
    expect(keptSince(JSON.stringify(keys.slipGaji.periods()))).toBeTypeOf('number');
  });

  // Only the izin list is kept, under 1001. The first case looks it up under 1002, the second
  // looks up the apd list under 1001; both miss and fall through to the server.
  it.each([
    ['another employee signed in', '1002', keys.izin.list()],
    ['nothing kept for the read', '1001', keys.apd.list()],
  ])('offline with %s: asks the server as before', async (_, karyawanId, key) => {
    const client = createQueryClient();
    await client.fetchQuery({ queryKey: keys.izin.list(), queryFn: async () => ['izin'] });
    await vi.waitFor(() => expect(kept()).toHaveLength(1));
    client.clear();
    setPreferences({ karyawan_id: karyawanId });
    connection.setOnline(false);
    const server = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(client.fetchQuery({ queryKey: key, queryFn: server })).rejects.toThrow('Failed to fetch');
    expect(server).toHaveBeenCalledTimes(1);
  });

  it('keeps neither approvals of others nor comparisons keyed by their load time', async () => {
    const client = createQueryClient();
    await client.fetchQuery({ queryKey: keys.persetujuan.list(), queryFn: async () => [] });
    // The trailing number alone rules this key out, as every part must be a string; persetujuan is
    // ruled out by its family.
    await client.fetchQuery({ queryKey: [...keys.slipGaji.slip('a', 'b'), 'previous', 123], queryFn: async () => 1 });
    // Fetched last on purpose: once its entry shows, the earlier saves have had their chance, so
    // their absence means something.
    await client.fetchQuery({ queryKey: keys.apd.list(), queryFn: async () => [] });
    await vi.waitFor(() => expect(kept()).toEqual([`1001|${JSON.stringify(keys.apd.list())}`]));
  });
});

describe('the connection changes', () => {
  it('reading what is kept retries the failed reads from the device; back online what shows a kept answer loads again', async () => {
    const client = createQueryClient();
    const stop = watchConnection(client);
    let answer = 'pertama';
    const server = vi.fn(async () => answer);
    await client.fetchQuery({ queryKey: keys.notification.list(), queryFn: server });
    await vi.waitFor(() => expect(kept()).toHaveLength(1));
    client.clear();

    // The connection is gone before the probe says so: the read fails as before.
    const failing = vi.fn(async (): Promise<string> => {
      throw new TypeError('Failed to fetch');
    });
    // The reload touches only active queries, so the read needs a subscribed observer, not a bare
    // `fetchQuery`.
    const observer = new QueryObserver(client, { queryKey: keys.notification.list(), queryFn: failing });
    const unsubscribe = observer.subscribe(() => undefined);
    await vi.waitFor(() => expect(observer.getCurrentResult().isError).toBe(true));
    connection.setOnline(false);
    // Going offline reloads nothing by itself; the switch to viewing kept answers refetches the
    // failed read, which the persister now answers from the device.
    connection.viewKept();
    await vi.waitFor(() => expect(observer.getCurrentResult().data).toBe('pertama'));
    expect(oldestKeptOnScreen(client)).toBeTypeOf('number');

    answer = 'baru';
    // Same key, new function: the coming reload must reach the working server instead of
    // `failing`.
    observer.setOptions({ queryKey: keys.notification.list(), queryFn: server });
    // The query is no longer in error, so it is reloaded only because it is marked as showing a
    // kept answer.
    connection.setOnline(true);
    await vi.waitFor(() => expect(observer.getCurrentResult().data).toBe('baru'));
    expect(server).toHaveBeenCalledTimes(2);
    unsubscribe();
    stop();
  });
});

describe('device store', () => {
  it('sign-in of another employee removes what the last one left; the same employee keeps it', async () => {
    await claimDevice('1001');
    const client = createQueryClient();
    await client.fetchQuery({ queryKey: keys.profile.karyawan(), queryFn: async () => ({ nama: 'Rina' }) });
    await vi.waitFor(() => expect(kept()).toHaveLength(1));

    await claimDevice('1001');
    expect(kept()).toHaveLength(1);
    await claimDevice('1002');
    // Checked without waiting: the wipe must be finished when `claimDevice` resolves.
    expect(kept()).toEqual([]);
  });
});

// Jakarta is UTC+7, so 07:05 becomes 14.05. In the second case 17:30 on 9 August passes midnight,
// which moves both weekday and date and must print as 00, not 24.
it.each([
  [Date.UTC(2027, 0, 2, 7, 5), 'Terakhir diperbarui Sabtu, 2 Jan 14.05'],
  [Date.UTC(2026, 7, 9, 17, 30), 'Terakhir diperbarui Senin, 10 Agu 00.30'],
])('the time of a kept answer, in Jakarta: %s', (at, text) => {
  expect(lastUpdatedText(at)).toBe(text);
});
