/*
 * Exercises sentOnce and sweepClientRefs against an in-memory database and real temporary files,
 * whose bytes enter the request hash. The tests share that database and a hand-moved clock, so
 * each uses its own refs.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CLIENT_REF_KEEP_MS, sentOnce, sweepClientRefs } from './client_ref';
import { openDatabase } from './db/database';
import { success, type Ctx } from './http';

const dir = mkdtempSync(join(tmpdir(), 'payora-client-ref-'));
const db = openDatabase(':memory:');
let now = Date.parse('2027-01-04T01:00:00Z');
/**
 * sentOnce reads only `db` and `clock` from the context; the closure rereads `now` at each call,
 * so reassigning it moves time.
 */
const ctx = { db, clock: () => new Date(now) } as unknown as Ctx;
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const request = (fields: Record<string, string>, files: string[] = []) => ({ karyawanId: 7, script: 'uji.php', fields, files });

describe('sentOnce', () => {
  it('runs again after a failure that was thrown, and keeps the answer once there is one', async () => {
    let runs = 0;
    const failing = () => {
      runs += 1;
      return Promise.reject(new Error('disk full'));
    };
    // The rejection deletes the claimed row, which lets the same ref be claimed again below.
    await expect(sentOnce(ctx, request({ a: '1', client_ref: 'ref-gagal-0001' }), failing)).rejects.toThrow('disk full');
    const answer = await sentOnce(ctx, request({ a: '1', client_ref: 'ref-gagal-0001' }), async () => {
      runs += 1;
      return success('Tercatat.');
    });
    expect(answer).toEqual({ status: 'success', message: 'Tercatat.' });
    expect(runs).toBe(2);
  });

  it('tells requests apart by their files, and forgets refs after 30 days', async () => {
    const a = join(dir, 'a.jpg');
    const b = join(dir, 'b.jpg');
    writeFileSync(a, 'foto pertama');
    writeFileSync(b, 'foto kedua');
    const first = await sentOnce(ctx, request({ client_ref: 'ref-berkas-0001' }, [a]), async () => success('Pertama.'));
    // Equal fields but different file bytes give another hash, so the stored ref yields a refusal
    // as an answer, not a throw.
    const other = await sentOnce(ctx, request({ client_ref: 'ref-berkas-0001' }, [b]), async () => success('Kedua.'));
    expect([first.message, other.message]).toEqual(['Pertama.', 'client_ref sudah dipakai untuk pengajuan lain.']);

    // The sweep deletes rows strictly older than the limit; at exactly 30 days the row would stay,
    // hence the extra millisecond.
    now += CLIENT_REF_KEEP_MS + 1;
    expect(sweepClientRefs(db, now)).toBeGreaterThan(0);
    const later = await sentOnce(ctx, request({ client_ref: 'ref-berkas-0001' }, [b]), async () => success('Kedua.'));
    expect(later.message).toBe('Kedua.');
  });

  // Six characters is under the minimum of 8, spaces are not allowed, and 101 is one over the
  // maximum.
  it.each(['pendek', 'ref dengan spasi', 'x'.repeat(101)])('refuses the malformed ref %s', async (ref) => {
    await expect(sentOnce(ctx, request({ client_ref: ref }), async () => success('-'))).rejects.toMatchObject({
      statusCode: 400,
    });
  });
});
