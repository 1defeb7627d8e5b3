/*
 * Runs phone check-in and check-out end to end against one test server whose clock the tests move
 * by hand. A request goes through send, the answer is compared, and the stored rows are read
 * straight from the database or followed into the attendance history, the HR console, the photo
 * routes and the export. The server, the two sessions and the database handle are shared by the
 * whole file, while the clock and the check-in tables are reset before each test. Tests that
 * change shifts or imported attendance must undo that themselves.
 */
import Database from 'better-sqlite3';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runDailySweep } from './daily_sweep';
import { previewAbsensiImport } from './hr/absensi_import';
import { hr, hrLogin } from './hr/hr_test_support';
import { serverContext } from './app';
import { openTestDb, call, form, json, login, multipart, startServer, type Session, type TestServer } from './test_support';

// Monday 4 January 2027, 08:00 in Jakarta.
const MONDAY_0800 = Date.parse('2027-01-04T01:00:00Z');
const PUSAT = { lat: -6.2, lon: 106.8166 };
const GUDANG = { lat: -6.285, lon: 107.17 };
/**
 * One minute in milliseconds: 9 * 60 * M moves the clock nine hours.
 */
const M = 60_000;

/** A point `metres` north of a place. */
const north = (p: { lat: number; lon: number }, metres: number) => ({ lat: p.lat + metres / 111_195, lon: p.lon });

let photoBytes: Buffer;
/**
 * The server's clock. Assigning to it moves time for the next request, and send also takes the
 * default device time from it.
 */
let nowMs = 0;
let server: TestServer;
let rina: Session;
let agus: Session;
let db: Database.Database;

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Posts one check-in or check-out as the phone does. The defaults describe an unremarkable
 * request: ±12 m accuracy and a device clock equal to the server's. `extra` is spread last, so a
 * case overrides just the field it tests, and a null photo leaves the file part out.
 */
function send(
  script: 'absen_masuk.php' | 'absen_pulang.php',
  who: Session,
  at: { lat: number; lon: number },
  extra: Record<string, string> = {},
  photo: Buffer | null = photoBytes,
) {
  return call(
    server,
    `/api/${script}`,
    multipart(
      {
        id_karyawan: who.id,
        latitude: at.lat.toFixed(7),
        longitude: at.lon.toFixed(7),
        akurasi: '12',
        waktu_perangkat: iso(nowMs),
        ...extra,
      },
      photo ? { field: 'foto', bytes: photo, name: 'selfie.jpg', type: 'image/jpeg' } : null,
      who,
    ),
  );
}

/**
 * Ordered by id, so records()[0] is the first check-in stored since the reset.
 */
const records = () => db.prepare('SELECT * FROM absen_ponsel ORDER BY id').all() as Record<string, unknown>[];

beforeAll(async () => {
  // Larger than the stored size and tagged with a camera name and a position, so the photo test
  // can show that the image is shrunk and the Exif data dropped.
  photoBytes = await sharp({ create: { width: 2000, height: 1500, channels: 3, background: '#aa6633' } })
    .withExif({ IFD0: { Make: 'Kamera', Model: 'Depan' }, IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '6/1 12/1 0/1' } })
    .jpeg()
    .toBuffer();
  nowMs = MONDAY_0800;
  // The closure reads nowMs on each call; passing a fixed Date here would freeze the server at
  // Monday 08:00.
  server = await startServer({ rateLimit: null, now: () => new Date(nowMs) });
  db = openTestDb(server);
  rina = await login(server);
  agus = await login(server, '1002', 'velantra123');
});
afterAll(async () => {
  db.close();
  await server.close();
});
// Stored check-ins would block a new one for the same shift, and kept client_ref answers would be
// replayed, so both go. The department switch is set back because one refusal case turns it off.
// Uploaded files, shift_kerja and absensi are not touched here.
beforeEach(() => {
  nowMs = MONDAY_0800;
  db.prepare('DELETE FROM absen_ponsel').run();
  db.prepare('DELETE FROM client_ref').run();
  db.prepare('DELETE FROM shift_karyawan').run();
  db.prepare(`UPDATE departemen SET absen_ponsel = 1 WHERE nama = 'Produksi'`).run();
});

describe('absen_hari_ini.php', () => {
  it('gives the shift, the allowed sites and the state of the day', async () => {
    // Agus is used because he may check in at two sites with different rules: 'tolak' refuses
    // anyone outside the radius, 'tinjau' accepts with a reason and sends the record for review.
    const { body } = await call(server, '/api/absen_hari_ini.php', form({ id_karyawan: agus.id }, agus));
    expect(body.status).toBe('success');
    expect(body.data).toMatchObject({
      tanggal: '2027-01-04',
      shift: { nama_shift: 'Reguler', jam_mulai: '08:00', jam_selesai: '17:00', toleransi_menit: 10 },
      jam_masuk: null,
      jam_keluar: null,
      status: 'belum',
      foto_hari: 90,
    });
    const lokasi = (body.data as { lokasi: { nama: string; luar_lokasi: string; radius_m: number }[] }).lokasi;
    expect(lokasi.map((l) => [l.nama, l.radius_m, l.luar_lokasi])).toEqual([
      ['Gudang Cikarang', 300, 'tolak'],
      ['Kantor Pusat', 150, 'tinjau'],
    ]);
    await send('absen_masuk.php', agus, PUSAT);
    // Nine hours after 08:00 is 17:00, the end of the shift.
    nowMs += 9 * 60 * M;
    await send('absen_pulang.php', agus, PUSAT);
    const after = await call(server, '/api/absen_hari_ini.php', form({ id_karyawan: agus.id }, agus));
    expect(after.body.data).toMatchObject({ jam_masuk: '08:00', jam_keluar: '17:00', status: 'selesai' });
  });
});

describe('absen_masuk.php and absen_pulang.php', () => {
  // The accuracy counts in the employee's favour against the radius of 150 m. At 200 m with ±60 m
  // the nearest possible point is 140 m away, which is inside; with ±10 m it is 190 m, which is
  // outside and needs a reason.
  it.each([
    ['at the centre', 0, '12', 'success', false],
    ['at 140 m, ±12 m', 140, '12', 'success', false],
    ['at 200 m, ±60 m: the accuracy reaches the radius', 200, '60', 'success', false],
    ['at 200 m, ±10 m without a reason', 200, '10', 'error', true],
  ] as const)('Kantor Pusat %s', async (_name, metres, akurasi, status, outside) => {
    const { body } = await send('absen_masuk.php', rina, north(PUSAT, metres), { akurasi });
    expect(body.status).toBe(status);
    if (outside) expect(body.message).toBe('Alasan di luar lokasi wajib diisi.');
    else expect(body.data).toMatchObject({ lokasi: 'Kantor Pusat', di_luar_lokasi: false, jarak_m: metres });
  });

  it('records a check-in outside a reviewing site with its reason, sent for review', async () => {
    // With the default ±12 m the nearest possible point is 188 m away, still beyond 150 m, so the
    // reason is what lets this through.
    const { body } = await send('absen_masuk.php', rina, north(PUSAT, 200), { alasan: 'Rapat di gedung sebelah kantor' });
    expect(body).toMatchObject({ status: 'success', data: { di_luar_lokasi: true, jarak_m: 200, status: 'tinjau' } });
    expect((body.data as { flags: string[] }).flags).toContain('di_luar_lokasi');
    expect(records()[0]).toMatchObject({ masuk_alasan: 'Rapat di gedung sebelah kantor', status: 'tinjau', masuk_di_luar: 1 });
  });

  // The cases are functions because the table is built before beforeAll has run, when db and the
  // sessions are still unset. In the first one 100.6 is over the limit and appears rounded as ±101
  // m.
  it.each([
    [
      'an accuracy of ±100 m or worse',
      () => send('absen_masuk.php', rina, PUSAT, { akurasi: '100.6' }),
      'Lokasi kurang akurat (±101 m). Coba lagi di tempat terbuka.',
    ],
    [
      'outside a refusing site',
      () => send('absen_masuk.php', agus, north(GUDANG, 500)),
      'Anda berada di luar area Gudang Cikarang (500 m). Absen di lokasi ini tidak dapat dilakukan dari luar area.',
    ],
    ['a check-out before any check-in', () => send('absen_pulang.php', rina, PUSAT), 'Anda belum absen masuk hari ini.'],
    [
      'phone check-in off for the department',
      () => {
        // Changed inside the case, after beforeEach has switched the department on; the next
        // beforeEach restores it.
        db.prepare(`UPDATE departemen SET absen_ponsel = 0 WHERE nama = 'Produksi'`).run();
        return send('absen_masuk.php', rina, PUSAT);
      },
      'Absen dari ponsel tidak aktif untuk Anda. Hubungi HR.',
    ],
    [
      'no reason outside a reviewing site',
      () => send('absen_masuk.php', rina, north(PUSAT, 400)),
      'Alasan di luar lokasi wajib diisi.',
    ],
    [
      'a reason that is too short',
      () => send('absen_masuk.php', rina, north(PUSAT, 400), { alasan: 'macet' }),
      'Alasan di luar lokasi minimal 10 karakter.',
    ],
  ])('refuses %s', async (_name, act, message) => {
    const { body } = await act();
    expect(body).toMatchObject({ status: 'error', message });
    // A refusal must leave no row behind, or the employee's corrected attempt would be taken for a
    // second check-in.
    expect(records()).toHaveLength(0);
  });

  it('refuses a second check-in and a second check-out for the same shift', async () => {
    expect((await send('absen_masuk.php', rina, PUSAT)).body.status).toBe('success');
    expect((await send('absen_masuk.php', rina, PUSAT)).body).toMatchObject({
      message: 'Anda sudah absen masuk untuk jadwal ini.',
    });
    nowMs += 9 * 60 * M;
    expect((await send('absen_pulang.php', rina, PUSAT)).body.status).toBe('success');
    expect((await send('absen_pulang.php', rina, PUSAT)).body).toMatchObject({
      message: 'Anda sudah absen pulang untuk jadwal ini.',
    });
  });

  it('records once when the same client_ref is sent 20 times at once, and refuses the ref for another request', async () => {
    // Fixed once so that all the requests carry identical fields; a different device time would
    // make them different requests under one client_ref.
    const sentAt = iso(nowMs);
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        send('absen_masuk.php', rina, PUSAT, { client_ref: 'ref-serentak-0001', waktu_perangkat: sentAt }),
      ),
    );
    // Twenty answers collapse to a single distinct body, so the senders that came second got the
    // first one's answer and not the "sudah absen masuk" refusal.
    expect(new Set(answers.map((a) => JSON.stringify(a.body))).size).toBe(1);
    expect(answers[0].body.status).toBe('success');
    expect(records()).toHaveLength(1);
    // Only a lower bound, because photos from earlier tests stay in the folder when their rows are
    // deleted.
    expect(server.filesIn('absen')).toBeGreaterThanOrEqual(1);
    const stored = db.prepare('SELECT masuk_foto FROM absen_ponsel').pluck().all();
    expect(stored).toHaveLength(1);

    // An hour later the same request still gets the original answer. Handled afresh, it would be
    // refused as a second check-in.
    nowMs += 60 * M;
    const again = await send('absen_masuk.php', rina, PUSAT, { client_ref: 'ref-serentak-0001', waktu_perangkat: sentAt });
    expect(again.body).toEqual(answers[0].body);
    // Only the position differs, by 20 m, and that is enough to make it another request.
    const other = await send('absen_masuk.php', rina, north(PUSAT, 20), {
      client_ref: 'ref-serentak-0001',
      waktu_perangkat: sentAt,
    });
    expect(other.body).toMatchObject({ status: 'error', message: 'client_ref sudah dipakai untuk pengajuan lain.' });
  });

  // Refusals are kept under their client_ref too. The clock does not move between the two calls,
  // so the default device time is the same in both.
  it('answers a repeated refusal with the same refusal', async () => {
    const first = await send('absen_masuk.php', rina, PUSAT, { akurasi: '250', client_ref: 'ref-tolak-00001' });
    const again = await send('absen_masuk.php', rina, PUSAT, { akurasi: '250', client_ref: 'ref-tolak-00001' });
    expect(again.body).toEqual(first.body);
    expect(first.body.message).toBe('Lokasi kurang akurat (±250 m). Coba lagi di tempat terbuka.');
  });

  // The tolerance of 10 minutes decides whether someone is late, but the minutes count from the
  // start of the shift: 08:10 gives 0 and 08:11 gives 11, not 1.
  it.each([
    ['09:25, 85 minutes after the start', 85 * M, 85],
    ['08:10, within the tolerance', 10 * M, 0],
    ['08:11, one minute past the tolerance', 11 * M, 11],
    ['07:30, early', -30 * M, 0],
  ])('counts the minutes late at %s', async (_name, offset, late) => {
    nowMs = MONDAY_0800 + offset;
    const { body } = await send('absen_masuk.php', rina, PUSAT);
    expect(body.data).toMatchObject({ terlambat_menit: late });
  });

  // Each setup departs from a normal check-in in one way, and the exact comparison of flags shows
  // that no other flag comes along. Sunday is outside the shift's days 1 to 5, and 05:00 is three
  // hours before its start.
  it.each([
    ['a day off (Sunday)', { at: MONDAY_0800 - 24 * 60 * M }, 'hari_libur'],
    ['outside the shift hours (05:00)', { at: MONDAY_0800 - 3 * 60 * M }, 'di_luar_jam_kerja'],
    ['an accuracy of 0', { extra: { akurasi: '0' } }, 'akurasi_janggal'],
    ['an accuracy under 3 m', { extra: { akurasi: '2.5' } }, 'akurasi_janggal'],
    ['a device clock 6 minutes ahead', { extra: { waktu_perangkat: iso(MONDAY_0800 + 6 * M) } }, 'waktu_perangkat_berbeda'],
  ] as const)('flags %s and records it for review', async (_name, setup, flag) => {
    // Moving the clock also moves the default device time, so the first two cases do not raise the
    // clock flag as well.
    nowMs = 'at' in setup ? setup.at : MONDAY_0800;
    const { body } = await send('absen_masuk.php', rina, PUSAT, 'extra' in setup ? setup.extra : {});
    expect(body.status).toBe('success');
    expect(body.data).toMatchObject({ status: 'tinjau', flags: [flag] });
  });

  // A kept check-in carries two device times, when it was made and when it was sent. The
  // difference between them is the delay, and the moment is the time of receipt minus that delay.
  // In the first row the device says 07:40 and 07:42, the server receives at 08:02, and the result
  // is 08:00.
  it.each([
    // The device's clock runs 20 minutes slow: it kept 07:40 for what was 08:00 on the server's clock.
    ['sent 2 minutes later by a device 20 minutes slow', 0, 2 * M, -20 * M, '08:00', 0, ['waktu_perangkat_berbeda']],
    ['sent 45 minutes later', 15 * M, 45 * M, 0, '08:15', 15, ['dikirim_tertunda']],
    ['sent 3 minutes later', 15 * M, 3 * M, 0, '08:15', 15, []],
  ] as const)('takes a kept check-in %s at its corrected moment', async (_name, at, delay, skew, jam, late, flags) => {
    const moment = MONDAY_0800 + at;
    nowMs = moment + delay;
    // Both stamps carry the same skew, so it cancels out in their difference however wrong the
    // device's clock is.
    const { body } = await send('absen_masuk.php', rina, PUSAT, {
      waktu_perangkat: iso(moment + skew),
      waktu_kirim: iso(nowMs + skew),
    });
    expect(body.data).toMatchObject({ jam, terlambat_menit: late, flags });
    // Both moments are stored: the corrected one that lateness is counted from, and the one when
    // the request arrived.
    expect(records()[0]).toMatchObject({ masuk_at: moment, masuk_diterima_at: nowMs });
    const list = await call(server, '/api/hr/absensi-harian?tanggal=2027-01-04', hr(await hrLogin(server)));
    // Shifted by seven hours so that the UTC text reads as Jakarta time; characters 11 to 16 are
    // HH:MM. For the second row this gives 09:00.
    const received = new Date(nowMs + 7 * 60 * M).toISOString().slice(11, 16);
    expect((list.body as unknown as { rows: { masuk: unknown }[] }).rows[0].masuk).toMatchObject({ jam, jam_diterima: received });
  });

  it('flags the same coordinates as an earlier day and a move faster than 150 km/h', async () => {
    nowMs = MONDAY_0800 - 24 * 60 * M + 0;
    // Makes Sunday a working day, so that the check-in that serves as the earlier day falls on a
    // scheduled one.
    db.prepare(`UPDATE shift_kerja SET hari = '0,1,2,3,4,5,6'`).run();
    try {
      await send('absen_masuk.php', rina, PUSAT);
      nowMs = MONDAY_0800;
      const same = await send('absen_masuk.php', rina, PUSAT);
      expect(same.body.data).toMatchObject({ flags: ['koordinat_sama'] });
      // Kantor Pusat to Gudang Cikarang is about 40 km: 10 minutes later is 240 km/h.
      nowMs = MONDAY_0800 + 10 * M;
      // Agus has no check-in yet, so this check-out is refused and nothing is stored. His real
      // check-in follows at the same 08:10.
      const fast = await send('absen_pulang.php', agus, GUDANG);
      expect(fast.body.message).toBe('Anda belum absen masuk hari ini.');
      await send('absen_masuk.php', agus, north(PUSAT, 30));
      nowMs += 10 * M;
      const moved = await send('absen_pulang.php', agus, GUDANG);
      // Checked with toContain because leaving ten minutes after arriving may raise other flags
      // too.
      expect((moved.body.data as { flags: string[] }).flags).toContain('kecepatan_janggal');
    } finally {
      // beforeEach does not reset shift_kerja, so the working days must be put back even when an
      // expectation fails.
      db.prepare(`UPDATE shift_kerja SET hari = '1,2,3,4,5'`).run();
    }
  });

  // The shift starts Monday 22:00 and ends Tuesday 06:00. Everything recorded on Tuesday morning
  // must still belong to Monday 4 January.
  it('keeps a night shift on the day it starts, late counted from its start', async () => {
    const night = Number(
      db
        .prepare(
          `INSERT INTO shift_kerja (nama, jam_mulai, jam_selesai, hari, toleransi_menit) VALUES ('Malam', '22:00', '06:00', '1,2,3,4,5', 10)`,
        )
        .run().lastInsertRowid,
    );
    const rinaId = Number(rina.id);
    // Assigned to Rina directly, in place of the Reguler shift; the next beforeEach removes the
    // assignment.
    db.prepare('INSERT INTO shift_karyawan (karyawan_id, shift_id) VALUES (?, ?)').run(rinaId, night);
    try {
      nowMs = MONDAY_0800 + 16 * 60 * M + 30 * M; // Tuesday 00:30
      const masuk = await send('absen_masuk.php', rina, PUSAT);
      // From 22:00 to 00:30 is 150 minutes. No flag is expected, since 00:30 lies within the shift
      // even though the date has changed.
      expect(masuk.body.data).toMatchObject({ terlambat_menit: 150, flags: [] });
      nowMs = MONDAY_0800 + 22 * 60 * M + 5 * M; // Tuesday 06:05
      const today = await call(server, '/api/absen_hari_ini.php', form({ id_karyawan: rina.id }, rina));
      // Five minutes after the shift's end the open check-in still decides which day is shown, so
      // the check-out that follows can close it.
      expect(today.body.data).toMatchObject({ tanggal: '2027-01-04', status: 'masuk', jam_masuk: '00:30' });
      expect((await send('absen_pulang.php', rina, PUSAT)).body.status).toBe('success');
      expect(records()[0]).toMatchObject({ tanggal: '2027-01-04', nama_shift: 'Malam' });

      const history = await call(
        server,
        '/api/absensi_history.php',
        json({ id_karyawan: rina.id, startDate: '2027-01-04', endDate: '2027-01-05' }, rina),
      );
      const days = (
        history.body as unknown as { absen: { tanggal: string; jam_masuk?: string; jam_keluar?: string; jam: number }[] }
      ).absen;
      // The range asked for includes 5 January, so a check-out booked on its calendar day would
      // appear as a second entry. 00:30 to 06:05 is 5 hours 35 minutes, given as 5.58.
      expect(days.filter((d) => d.tanggal >= '2027-01-04')).toEqual([
        expect.objectContaining({
          tanggal: '2027-01-04',
          status_chip: 'HADIR',
          jam_masuk: '00:30',
          jam_keluar: '06:05',
          jam: 5.58,
        }),
      ]);
    } finally {
      db.prepare('DELETE FROM shift_kerja WHERE id = ?').run(night);
    }
  });
});

describe('the check-in photo', () => {
  it('is stored re-encoded without Exif, at most 1024 px, and served only to its employee and to HR', async () => {
    const { body } = await send('absen_masuk.php', rina, PUSAT);
    expect(body.status).toBe('success');
    const [row] = records() as { id: number; masuk_foto: string }[];
    const file = readFileSync(join(server.uploadsDir, 'absen', row.masuk_foto));
    const meta = await sharp(file).metadata();
    // Both sides shrink by the same factor: 2000 × 0.512 is 1024 and 1500 × 0.512 is 768.
    expect(meta).toMatchObject({ format: 'jpeg', width: 1024, height: 768 });
    expect(meta.exif).toBeUndefined();
    // Searches the raw bytes for the camera name set in beforeAll, which would also find it
    // outside the metadata that sharp reports.
    expect(file.includes(Buffer.from('Kamera'))).toBe(false);

    const own = await fetch(`${server.base}/api/foto_absen.php?id=${row.id}&jenis=masuk`, {
      headers: { Authorization: `Bearer ${rina.token}` },
    });
    expect([own.status, own.headers.get('content-type'), own.headers.get('cache-control')]).toEqual([
      200,
      'image/jpeg',
      'private, no-store',
    ]);
    // A signed-in colleague gets 404, whereas a request without a token gets 401 and the direct
    // path under /uploads 403.
    const foreign = await fetch(`${server.base}/api/foto_absen.php?id=${row.id}&jenis=masuk`, {
      headers: { Authorization: `Bearer ${agus.token}` },
    });
    expect(foreign.status).toBe(404);
    expect((await fetch(`${server.base}/api/foto_absen.php?id=${row.id}`)).status).toBe(401);
    expect((await fetch(`${server.base}/uploads/absen/${row.masuk_foto}`)).status).toBe(403);

    const session = await hrLogin(server);
    expect((await fetch(`${server.base}/api/hr/absensi-harian/${row.id}/foto/masuk`, hr(session))).status).toBe(200);
    expect((await fetch(`${server.base}/api/hr/absensi-harian/${row.id}/foto/masuk`)).status).toBe(401);
  });

  it('refuses a file that is not an image and a check-in without a photo', async () => {
    // send still labels the file selfie.jpg and image/jpeg, so the refusal has to come from the
    // content.
    const notImage = await send('absen_masuk.php', rina, PUSAT, {}, Buffer.from('<svg></svg>'));
    expect(notImage.body.message).toBe('File harus berupa gambar JPG, PNG atau WebP.');
    expect((await send('absen_masuk.php', rina, PUSAT, {}, null)).body.message).toBe('Foto wajib diambil.');
    expect(records()).toHaveLength(0);
  });

  it('is deleted by the daily sweep after the retention period, and does not count toward the upload quota', async () => {
    await send('absen_masuk.php', rina, PUSAT);
    const [row] = records() as { masuk_foto: string }[];
    const path = join(server.uploadsDir, 'absen', row.masuk_foto);
    const ctx = serverContext(server.app)!;
    // The retention is 90 days. After 89 the sweep must keep the file, and two more days make 91,
    // when it must go.
    nowMs += 89 * 24 * 60 * M;
    await runDailySweep(ctx, 90);
    expect(existsSync(path)).toBe(true);
    nowMs += 2 * 24 * 60 * M;
    await runDailySweep(ctx, 90);
    expect(existsSync(path)).toBe(false);
    // The attendance row outlives its photo; only the file name in it is cleared.
    expect(records()[0]).toMatchObject({ masuk_foto: null });
    expect(db.prepare('SELECT COUNT(*) FROM unggahan WHERE folder = ?').pluck().get('absen')).toBe(0);
  });
});

describe('attendance history and the console', () => {
  it('shows a checked-in day as HADIR until HR refuses it or an import replaces it', async () => {
    await send('absen_masuk.php', rina, north(PUSAT, 200), { alasan: 'Meninjau proyek di seberang jalan' });
    // Eight and a half hours after 08:00 is 16:30, which the history below reports as jam 8.5.
    nowMs += 8 * 60 * M + 30 * M;
    await send('absen_pulang.php', rina, PUSAT);
    // A function, because the history is asked for again after each change of the record.
    const history = async () =>
      (
        await call(
          server,
          '/api/absensi_history.php',
          json({ id_karyawan: rina.id, startDate: '2027-01-04', endDate: '2027-01-04' }, rina),
        )
      ).body as unknown as { absen: Record<string, unknown>[]; hari_kerja: number };
    expect((await history()).absen).toEqual([
      expect.objectContaining({ tanggal: '2027-01-04', status_chip: 'HADIR', jam_masuk: '08:00', jam_keluar: '16:30', jam: 8.5 }),
    ]);

    const session = await hrLogin(server);
    const list = await call(server, '/api/hr/absensi-harian?tanggal=2027-01-04&filter=tinjau', hr(session));
    const rows = list.body.rows as { id: number; status: string; masuk: { flags: string[]; alasan: string } }[];
    expect(rows).toHaveLength(1);
    expect(rows[0].masuk).toMatchObject({ flags: ['di_luar_lokasi'], alasan: 'Meninjau proyek di seberang jalan' });
    expect((await call(server, '/api/hr/beranda', hr(session))).body.absen_menunggu).toBe(1);

    // A refusal needs a note for the employee. This attempt without one must fail and leave the
    // record open for the next call.
    const refused = await call(server, `/api/hr/absensi-harian/${rows[0].id}/tolak`, hr(session, 'POST', {}));
    expect(refused.status).toBe(400);
    const done = await call(
      server,
      `/api/hr/absensi-harian/${rows[0].id}/tolak`,
      hr(session, 'POST', { catatan: 'Tidak ada tugas luar' }),
    );
    expect(done.body.status).toBe('ditolak');
    // Once refused, the check-in no longer counts and the day drops out of the history altogether.
    expect((await history()).absen).toEqual([]);
    const note = db
      .prepare('SELECT judul, detail_konten FROM notifikasi WHERE karyawan_id = ? ORDER BY id DESC')
      .get(Number(rina.id));
    expect(note).toEqual({
      judul: 'Absensi Ditolak',
      detail_konten: 'Absensi tanggal 2027-01-04 ditolak HR.\n\nCatatan HR: Tidak ada tugas luar',
    });

    // Accepted again directly in the table, so that the day would show as HADIR and the imported
    // SAKIT row is what replaces it.
    db.prepare(`UPDATE absen_ponsel SET status = 'diterima'`).run();
    db.prepare(
      `INSERT INTO absensi (karyawan_id, tanggal, status_chip, jam, ket) VALUES (?, '2027-01-04', 'SAKIT', 0, 'Sakit')`,
    ).run(Number(rina.id));
    expect((await history()).absen).toEqual([expect.objectContaining({ status_chip: 'SAKIT' })]);
    // absensi is not cleared by beforeEach, and a leftover row would override the check-ins of
    // later tests on this date.
    db.prepare(`DELETE FROM absensi WHERE tanggal = '2027-01-04'`).run();
  });

  it('exports a date range in the columns of the attendance import, as CSV and XLSX', async () => {
    await send('absen_masuk.php', rina, PUSAT);
    nowMs += 9 * 60 * M;
    await send('absen_pulang.php', rina, PUSAT);
    const session = await hrLogin(server);
    const csv = await fetch(
      `${server.base}/api/hr/absensi-harian/export?mulai=2027-01-01&selesai=2027-01-31&format=csv`,
      hr(session),
    );
    const csvText = await csv.text();
    // Payroll takes the file through Import Absensi as it is.
    const preview = previewAbsensiImport(
      db,
      Buffer.from(csvText),
      { mulai: '2026-12-21', selesai: '2027-01-20', status: 'open' },
      '2027-01-04',
    );
    expect(preview.errors).toEqual([]);
    expect(preview.rows).toEqual([
      expect.objectContaining({
        nik: '1001',
        tanggal: '2027-01-04',
        status: 'HADIR',
        jamMasuk: '08:00',
        jamKeluar: '17:00',
        jam: 9,
      }),
    ]);
    // The file begins with a byte order mark, separates fields with semicolons and ends lines with
    // CRLF. The first two pieces are the header and the single check-in.
    expect(
      csvText
        .replace(/^\uFEFF/, '')
        .split('\r\n')
        .slice(0, 2),
    ).toEqual(['nik;tanggal;status;jam_masuk;jam_keluar;jam;wl;ot;ket', '1001;2027-01-04;HADIR;08:00;17:00;9;0;0;Absen ponsel']);
    const xlsx = await fetch(
      `${server.base}/api/hr/absensi-harian/export?mulai=2027-01-01&selesai=2027-01-31&format=xlsx`,
      hr(session),
    );
    expect(xlsx.headers.get('content-type')).toContain('spreadsheetml');
    const ExcelJS = (await import('exceljs')).default;
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await xlsx.arrayBuffer());
    const sheet = book.worksheets[0];
    // ExcelJS numbers columns from 1, so index 0 of the values is empty.
    expect(sheet.getRow(1).values).toEqual([
      undefined,
      'nik',
      'tanggal',
      'status',
      'jam_masuk',
      'jam_keluar',
      'jam',
      'wl',
      'ot',
      'ket',
    ]);
    // The NIK stays text while the hours are numeric cells, so the NIK is not turned into a
    // number.
    expect(sheet.getRow(2).values).toEqual([undefined, '1001', '2027-01-04', 'HADIR', '08:00', '17:00', 9, 0, 0, 'Absen ponsel']);
  });

  it('checks work sites and shifts beside their fields', async () => {
    const session = await hrLogin(server);
    // A radius of 20 is under the minimum of 50. The NIK 9999 is sent along, but only the radius
    // message is compared.
    const bad = await call(
      server,
      '/api/hr/lokasi-kerja',
      hr(session, 'POST', {
        nama: 'Pos',
        latitude: -6.2,
        longitude: 106.8,
        radius_m: 20,
        luar_lokasi: 'tinjau',
        aktif: true,
        departemen: [],
        karyawan_nik: ['9999'],
      }),
    );
    expect(bad.status).toBe(400);
    expect(bad.body.errors).toMatchObject({ radius_m: 'Radius 50–2000 meter.' });
    const shift = await call(
      server,
      '/api/hr/jadwal-kerja',
      hr(session, 'POST', {
        nama: 'Malam',
        jam_mulai: '22:00',
        jam_selesai: '06:00',
        hari: [1, 2, 3],
        toleransi_menit: 5,
        departemen: [],
        karyawan_nik: ['1002'],
      }),
    );
    // An end earlier than the start, 06:00 against 22:00, is taken as a shift past midnight and
    // not as an error.
    expect(shift.body).toMatchObject({ melewati_tengah_malam: true, karyawan_nik: ['1002'] });
    // Removed by hand, since shifts survive the reset between tests.
    db.prepare(`DELETE FROM shift_kerja WHERE nama = 'Malam'`).run();
  });
});
