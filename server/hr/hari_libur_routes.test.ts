/*
 * Exercises the holiday endpoints through real requests: listing a year, refusing bad input, the
 * full life of one company day, and access control. The tests share one server and its database,
 * so the day that gets added is also removed within its own test. The audit log is read directly
 * from the database to see what the writes recorded.
 */
import { describe, expect, it } from 'vitest';
import { type TestServer } from '../test_support';
import { auditRows, hr, hrCall, type HrSession, withConsoleServer } from './hr_test_support';

describe('console holidays', () => {
  let server: TestServer;
  let s: HrSession;
  withConsoleServer((started, session) => ((server = started), (s = session)));

  it('lists a year of seeded national and joint leave days', async () => {
    const { status, body } = await hrCall(server, '/hari-libur?tahun=2027', hr(s));
    expect(status).toBe(200);
    const data = body.data as Array<{ tanggal: string; jenis: string }>;
    expect(data.length).toBeGreaterThan(10);
    expect(data.every((d) => d.tanggal.startsWith('2027-'))).toBe(true);
    expect(new Set(data.map((d) => d.jenis))).toContain('cuti_bersama');
  });

  // Each body breaks exactly one rule, so the comparison of keys also proves that the two valid
  // fields raise no error.
  it.each([
    ['a date that does not exist', { tanggal: '2027-02-30', nama: 'Libur', jenis: 'perusahaan' }, 'tanggal'],
    ['a name that is too short', { tanggal: '2027-08-18', nama: 'X', jenis: 'perusahaan' }, 'nama'],
    ['an unknown kind', { tanggal: '2027-08-18', nama: 'Libur pabrik', jenis: 'bebas' }, 'jenis'],
  ])('refuses %s beside its field', async (_name, body, field) => {
    const res = await hrCall(server, '/hari-libur', hr(s, 'POST', body));
    expect(res.status).toBe(400);
    expect(Object.keys(res.body.errors as object)).toEqual([field]);
  });

  it('adds, corrects and removes a company day, each in the log; a second entry for one date is refused', async () => {
    const day = { tanggal: '2027-08-18', nama: 'Libur ulang tahun perusahaan', jenis: 'perusahaan' };
    expect((await hrCall(server, '/hari-libur', hr(s, 'POST', day))).status).toBe(200);
    const twice = await hrCall(server, '/hari-libur', hr(s, 'POST', day));
    expect(twice.status).toBe(409);
    expect(twice.body.errors).toHaveProperty('tanggal');
    const fixed = await hrCall(
      server,
      '/hari-libur/2027-08-18',
      hr(s, 'PUT', { nama: 'Hari jadi PT. Velantra', jenis: 'perusahaan' }),
    );
    expect(fixed.body).toMatchObject({ nama: 'Hari jadi PT. Velantra' });
    expect((await hrCall(server, '/hari-libur/2027-08-18', hr(s, 'DELETE'))).status).toBe(200);
    // The row is already gone, so the route throws before its audit call and this request leaves
    // no entry.
    expect((await hrCall(server, '/hari-libur/2027-08-18', hr(s, 'DELETE'))).status).toBe(404);
    // `auditRows` gives the newest first, so the order is the reverse of the calls. Exactly three
    // entries means the refused second POST and second DELETE logged nothing.
    expect(
      auditRows(server)
        .filter((r) => String(r.aksi).startsWith('hari_libur.'))
        .map((r) => r.aksi),
    ).toEqual(['hari_libur.hapus', 'hari_libur.ubah', 'hari_libur.tambah']);
  });

  it('needs a session and the CSRF token for writes', async () => {
    expect((await hrCall(server, '/hari-libur')).status).toBe(401);
    const day = { tanggal: '2027-08-19', nama: 'Libur', jenis: 'perusahaan' };
    // The cookie is sent but the token is left out, so the answer is 403 and not the 401 of a
    // missing session.
    expect((await hrCall(server, '/hari-libur', hr(s, 'POST', day, { csrf: false }))).status).toBe(403);
  });
});
