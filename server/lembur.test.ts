/*
 * Drives the overtime scripts through a running test server: requests, a manager's orders, the
 * employee's answer, cancelling, the list and the wage estimate. Four signed-in employees share
 * one server and one database for the whole suite, so accepted overtime stays and keeps counting
 * towards later limits. The tests therefore use chosen dates, and some build on hours booked by an
 * earlier one. Small helpers post the forms; where no script offers the needed data, a second
 * database connection writes or reads it directly.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPasswordSync } from './password_hash';
import { openTestDb, call, form, login, startServer, type Session, type TestServer } from './test_support';

// The test clock starts on Sunday 20 December 2026, 08:00 in Jakarta. The weeks used below (from 11 January
// 2027) have no holidays; 5 February 2027 is a joint leave day on a Friday, 6 February a Saturday holiday.

type Item = Record<string, unknown> & { id_lembur: number; status: string; persetujuan_karyawan: string | null };

const BARU_PASSWORD = 'karyawan-baru-1234';

/** A second connection, as the console or a fixture would write. */
function withDb<T>(server: TestServer, fn: (db: Database.Database) => T): T {
  // The connection is closed even when `fn` throws. `fn` must finish its work synchronously,
  // because the close follows as soon as it returns.
  const db = openTestDb(server);
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

/** An employee outside the manager's team and without a payslip. The seed's 1004 manages 1001 and 1002. */
function fixture(server: TestServer) {
  withDb(server, (db) => {
    const id = Number(
      db
        .prepare(`INSERT INTO karyawan (nik, nama, jabatan, departement) VALUES ('9001', 'Karyawan Baru', 'Operator', 'Umum')`)
        .run().lastInsertRowid,
    );
    // The account is inserted as already active, so this employee can sign in with the password
    // without going through activation.
    db.prepare('INSERT INTO akun (karyawan_id, password_hash, is_active) VALUES (?, ?, 1)').run(
      id,
      hashPasswordSync(BARU_PASSWORD),
    );
  });
}

/**
 * Returns the ids in the order of the given NIKs, which lets callers destructure them by position.
 */
const ids = (server: TestServer, ...niks: string[]) =>
  withDb(server, (db) => niks.map((n) => db.prepare('SELECT id FROM karyawan WHERE nik = ?').pluck().get(n) as number));

let ref = 0;
/**
 * The counter keeps references distinct even when several are made in the same millisecond.
 */
const nextRef = () => `ref-uji-${++ref}-${Date.now()}`;

/**
 * The default for `clientRef` is evaluated on each call, so every call is a new request unless a
 * test passes a reference to repeat one. The answer is returned unchecked, because many tests
 * expect a refusal.
 */
function ajukan(server: TestServer, who: Session, tanggal: string, jamMulai: string, jamSelesai: string, clientRef = nextRef()) {
  return call(
    server,
    '/api/lembur_ajukan.php',
    form(
      {
        id_karyawan: who.id,
        tanggal,
        jam_mulai: jamMulai,
        jam_selesai: jamSelesai,
        alasan: 'Menyelesaikan target produksi mingguan.',
        client_ref: clientRef,
      },
      who,
    ),
  );
}

/**
 * `karyawan` is one id or several joined by commas. The answer's `id_lembur` is a list, as a
 * single order creates a separate overtime entry for each employee.
 */
function perintah(server: TestServer, manager: Session, karyawan: string, tanggal: string, jamMulai: string, jamSelesai: string) {
  return call(
    server,
    '/api/lembur_perintah.php',
    form(
      {
        id_karyawan: manager.id,
        karyawan,
        tanggal,
        jam_mulai: jamMulai,
        jam_selesai: jamSelesai,
        uraian: 'Stok opname gudang bahan baku',
        client_ref: nextRef(),
      },
      manager,
    ),
  );
}

const tanggapi = (server: TestServer, who: Session, id: number, setuju: '1' | '0') =>
  call(
    server,
    '/api/lembur_tanggapi.php',
    form({ id_karyawan: who.id, id_lembur: String(id), setuju, client_ref: nextRef() }, who),
  );

/**
 * Asserts success itself, so callers can go straight to the lists: `data` holds the employee's own
 * overtime, `tim` the people they may give orders to, and `perintah_diberikan` the orders they
 * gave.
 */
async function daftar(server: TestServer, who: Session) {
  const { body } = await call(server, '/api/lembur_list.php', form({ id_karyawan: who.id }, who));
  expect(body.status).toBe('success');
  return body as unknown as { data: Item[]; tim: { nik: string }[]; perintah_diberikan: Item[] };
}

/**
 * Takes neither a reason nor a client reference, unlike a request: the estimate is only a
 * calculation.
 */
const perkiraan = (server: TestServer, who: Session, tanggal: string, jamMulai: string, jamSelesai: string) =>
  call(
    server,
    '/api/lembur_perkiraan.php',
    form({ id_karyawan: who.id, tanggal, jam_mulai: jamMulai, jam_selesai: jamSelesai }, who),
  );

/** The monthly wage the estimate should use, read from the newest payslip directly. */
const upahDari = (server: TestServer, karyawanId: number) =>
  withDb(server, (db) => {
    // Newest means the pay period that ends last, not the slip inserted last.
    const slip = db
      .prepare(
        `SELECT s.id, s.total_pendapatan FROM slip_gaji s JOIN periode_gaji p ON p.id = s.periode_id
          WHERE s.karyawan_id = ? ORDER BY p.tgl_selesai DESC LIMIT 1`,
      )
      .get(karyawanId) as { id: number; total_pendapatan: number };
    // The trailing % in the callers' patterns matches item names that continue after the prefix.
    // COALESCE turns the sum of no rows from null into 0, so a missing allowance does not spoil
    // the addition.
    const sum = (like: string) =>
      db
        .prepare(`SELECT COALESCE(SUM(jumlah), 0) FROM slip_gaji_item WHERE slip_id = ? AND jenis = 'pendapatan' AND nama LIKE ?`)
        .pluck()
        .get(slip.id, like) as number;
    const pokokTetap = sum('Gaji Pokok%') + sum('Tunjangan Jabatan%') + sum('Tunjangan Tetap%');
    // The wage base is the fixed pay, but at least 75% of total earnings. With 5,000,000 fixed out
    // of 8,000,000 the base is 6,000,000; with 7,000,000 fixed it stays 7,000,000.
    return Math.max(pokokTetap, 0.75 * slip.total_pendapatan);
  });

describe('overtime scripts', () => {
  let server: TestServer;
  let rina: Session;
  let agus: Session;
  let budi: Session;
  let baru: Session;
  beforeAll(async () => {
    server = await startServer();
    // Must run before the sign-ins: the account for NIK 9001 does not exist until the fixture has
    // inserted it.
    fixture(server);
    [rina, agus, budi, baru] = await Promise.all([
      login(server),
      login(server, '1002', 'velantra123'),
      login(server, '1004', 'velantra1004'),
      login(server, '9001', BARU_PASSWORD),
    ]);
  });
  afterAll(() => server.close());

  it('refuses the 5th hour of a working day with the hours already used', async () => {
    // These three hours stay booked; the test of orders over a limit relies on them for 11
    // January.
    expect((await ajukan(server, rina, '2027-01-11', '17:00', '20:00')).body.status).toBe('success');
    // 3 + 2 = 5 hours exceeds the daily 4. The request starts exactly when the first one ends,
    // which does not count as an overlap, so the limit is what refuses it.
    const { body } = await ajukan(server, rina, '2027-01-11', '20:00', '22:00');
    expect(body).toMatchObject({
      status: 'error',
      message: 'Melebihi batas lembur 4 jam sehari pada 11 Januari 2027: sudah terpakai 3 jam.',
    });
  });

  it('refuses the 19th hour of a week, and caps neither rest days nor holidays by the week', async () => {
    // Monday to Thursday at 4 hours each make 16, and the 2 hours on Friday fill the week to
    // exactly 18, which is still allowed. The next hour would bring Friday to only 3 of its 4
    // hours, so the weekly limit alone can refuse it.
    for (const d of ['2027-01-18', '2027-01-19', '2027-01-20', '2027-01-21']) {
      expect((await ajukan(server, agus, d, '18:00', '22:00')).body.status).toBe('success');
    }
    expect((await ajukan(server, agus, '2027-01-22', '17:00', '19:00')).body.status).toBe('success');
    expect((await ajukan(server, agus, '2027-01-22', '19:00', '20:00')).body).toMatchObject({
      status: 'error',
      message: 'Melebihi batas lembur 18 jam seminggu (18 Januari 2027 – 24 Januari 2027): sudah terpakai 18 jam.',
    });
    // Saturday's 10 and Sunday's 8 hours are accepted in a week that is already full, and both
    // exceed the 4 hours of a working day: rest days fall under neither limit.
    expect((await ajukan(server, agus, '2027-01-23', '07:00', '17:00')).body.status).toBe('success');
    expect((await ajukan(server, agus, '2027-01-24', '07:00', '15:00')).body.status).toBe('success');

    // Another 16 hours from Monday to Thursday. The 8 hours on Friday's joint leave day would make
    // 24 if they counted towards the week, so their acceptance shows that a holiday on a weekday
    // is exempt too. Saturday's request from 06:00 to 19:00 is 13 hours, one more than its own cap
    // of 12.
    for (const d of ['2027-02-01', '2027-02-02', '2027-02-03', '2027-02-04']) {
      expect((await ajukan(server, agus, d, '18:00', '22:00')).body.status).toBe('success');
    }
    expect((await ajukan(server, agus, '2027-02-05', '08:00', '16:00')).body.status).toBe('success');
    // A rest day or holiday has its own cap: the end of its bands.
    expect((await ajukan(server, agus, '2027-02-06', '06:00', '19:00')).body).toMatchObject({
      status: 'error',
      message: 'Lembur pada hari libur resmi paling lama 12 jam.',
    });
  });

  it('refuses overtime overlapping another of the same employee, also over midnight', async () => {
    // An end earlier than the start means the next day: this overtime is dated 12 January but runs
    // until 01:00 on the 13th. The request below is dated the 13th and starts at 00:30, so
    // comparing only entries of the same date would miss the shared half hour.
    expect((await ajukan(server, rina, '2027-01-12', '22:00', '01:00')).body.status).toBe('success');
    const { body } = await ajukan(server, rina, '2027-01-13', '00:30', '02:00');
    expect(body).toMatchObject({
      status: 'error',
      message: 'Bertumpang dengan lembur lain pada 12 Januari 2027 pukul 22:00–01:00.',
    });
  });

  // On a working day the first hour counts 1.5 and the others 2, so 3 hours give 1.5 + 2 + 2 =
  // 5.5. On the rest day eight hours count 2 and the ninth 3, which gives 19. The last column
  // lists the multiplier of each pay band in order.
  it.each([
    ['a working day of 3 hours', '2027-01-14', '17:00', '20:00', 'kerja', 5.5, [1.5, 2]],
    ['a rest day of 9 hours in a five-day week', '2027-01-16', '07:00', '16:00', 'istirahat', 8 * 2 + 3, [2, 3]],
  ])('estimates %s from the newest payslip', async (_what, tanggal, mulai, selesai, jenis, kali, pengali) => {
    const [rinaId] = ids(server, '1001');
    const { body } = await perkiraan(server, rina, tanggal, mulai, selesai);
    const data = body.data as { jenis_hari: string; pita: { pengali: number }[]; perkiraan_upah: number };
    expect(data.jenis_hari).toBe(jenis);
    expect(data.pita.map((p) => p.pengali)).toEqual(pengali);
    // An hour is worth 1/173 of the monthly wage. Rounding happens once, at the end; rounding the
    // hourly wage first could shift the result.
    expect(data.perkiraan_upah).toBe(Math.round((kali * upahDari(server, rinaId)) / 173));
  });

  // 31 January 2027 is a Sunday, the one day missing from the shift's list of days 1 to 6. The
  // five-day bands would give 19 for the same 9 hours, so the expected 21 shows that the
  // employee's shift picks the bands.
  it('uses the six-day bands for a six-day shift: a rest day of 9 hours is 21 times the hourly wage', async () => {
    const [agusId] = ids(server, '1002');
    withDb(server, (db) => {
      const shift = db
        .prepare(
          `INSERT INTO shift_kerja (nama, jam_mulai, jam_selesai, hari, toleransi_menit) VALUES ('Enam Hari Uji', '08:00', '15:00', '1,2,3,4,5,6', 10)`,
        )
        .run().lastInsertRowid;
      // An employee has at most one shift row, hence the update on conflict instead of a second
      // insert.
      db.prepare(
        'INSERT INTO shift_karyawan (karyawan_id, shift_id) VALUES (?, ?) ON CONFLICT (karyawan_id) DO UPDATE SET shift_id = excluded.shift_id',
      ).run(agusId, shift);
    });
    const { body } = await perkiraan(server, agus, '2027-01-31', '07:00', '16:00');
    expect((body.data as { perkiraan_upah: number }).perkiraan_upah).toBe(Math.round((21 * upahDari(server, agusId)) / 173));
    // Takes the six-day shift away from Agus again, since later tests go on booking overtime for
    // him on the same server.
    withDb(server, (db) => db.prepare('DELETE FROM shift_karyawan WHERE karyawan_id = ?').run(agusId));
  });

  it('gives no estimate without a payslip', async () => {
    const { body } = await perkiraan(server, baru, '2027-01-14', '17:00', '19:00');
    expect(body.data).toMatchObject({ jam: 2, perkiraan_upah: null });
    // A missing wage leaves the estimate null but does not block the request itself.
    expect((await ajukan(server, baru, '2027-01-14', '17:00', '19:00')).body.status).toBe('success');
    const { data } = await daftar(server, baru);
    // This is the employee's only overtime so far, so the first item must be the request just
    // made.
    expect(data[0].perkiraan_upah).toBeNull();
  });

  it('an order not agreed does not count; agreeing checks the limits again', async () => {
    // The order takes the full 4 hours of that day, so it fits only while nothing else counts.
    const { body } = await perintah(server, budi, ids(server, '1001')[0].toString(), '2027-01-15', '18:00', '22:00');
    expect(body.status).toBe('success');
    const [idPerintah] = body.id_lembur as number[];
    // 4 ordered hours not agreed yet leave room for a 2-hour request the same day.
    expect((await ajukan(server, rina, '2027-01-15', '06:00', '08:00')).body.status).toBe('success');
    // Agreeing would make 2 + 4 = 6 hours. The limits are checked against what was booked after
    // the order was given, and the refused answer leaves the order open, so it can still be
    // declined below.
    expect((await tanggapi(server, rina, idPerintah, '1')).body).toMatchObject({
      status: 'error',
      message: 'Melebihi batas lembur 4 jam sehari pada 15 Januari 2027: sudah terpakai 2 jam.',
    });
    expect((await tanggapi(server, rina, idPerintah, '0')).body.status).toBe('success');
    const item = (await daftar(server, rina)).data.find((i) => i.id_lembur === idPerintah)!;
    expect(item).toMatchObject({ jenis: 'perintah', status: 'ditolak', persetujuan_karyawan: 'tolak' });
    // The time of the answer comes from the test clock, written with Jakarta's offset; the system
    // time would not match.
    expect(item.persetujuan_at).toMatch(/^2026-12-20T08:00:00\+07:00$/);
  });

  it('records the consent, and the order then counts', async () => {
    const [rinaId, agusId] = ids(server, '1001', '1002');
    const { body } = await perintah(server, budi, `${rinaId},${agusId}`, '2027-01-25', '17:00', '19:00');
    expect(body.status).toBe('success');
    // Takes the first id as Rina's, since she is named first in the order; the lookup in her own
    // list then confirms it.
    const [forRina] = body.id_lembur as number[];
    expect((await daftar(server, rina)).data.find((i) => i.id_lembur === forRina)).toMatchObject({
      status: 'menunggu',
      persetujuan_karyawan: 'menunggu',
      uraian: 'Stok opname gudang bahan baku',
      diperintahkan_oleh: 'Budi Santoso',
    });
    // The employee's consent alone moves the order from 'menunggu' to 'disetujui'; no further
    // approval follows.
    expect((await tanggapi(server, rina, forRina, '1')).body.status).toBe('success');
    expect((await daftar(server, rina)).data.find((i) => i.id_lembur === forRina)).toMatchObject({
      status: 'disetujui',
      persetujuan_karyawan: 'setuju',
    });
    // The agreed 2 hours now count, so 3 more would make 5. In the test before, an unanswered
    // order left the day free.
    expect((await ajukan(server, rina, '2027-01-25', '19:00', '22:00')).body.message).toBe(
      'Melebihi batas lembur 4 jam sehari pada 25 Januari 2027: sudah terpakai 2 jam.',
    );
    // Agreed once: a second answer is refused, the manager sees the consent.
    expect((await tanggapi(server, rina, forRina, '0')).body.status).toBe('error');
    expect((await daftar(server, budi)).perintah_diberikan.find((i) => i.id_lembur === forRina)).toMatchObject({
      persetujuan_karyawan: 'setuju',
    });
  });

  // Rina's 3 hours come from the first test; 13:00 to 15:00 does not overlap them, so only the
  // daily limit (3 + 2 = 5) stands in the way. One employee over a limit refuses the order for
  // both, and the message names her but not Agus.
  it('refuses an order naming each employee it would take over a limit, and one for someone outside the team', async () => {
    const [rinaId, agusId, baruId] = ids(server, '1001', '1002', '9001');
    // Rina has 3 hours on 11 January, Agus is free that day.
    const { body } = await perintah(server, budi, `${rinaId},${agusId}`, '2027-01-11', '13:00', '15:00');
    expect(body.status).toBe('error');
    expect(body.message).toBe(
      'Perintah lembur tidak dapat dibuat. Rina Wulandari (1001): Melebihi batas lembur 4 jam sehari pada 11 Januari 2027: sudah terpakai 3 jam.',
    );
    expect((await perintah(server, budi, `${agusId},${baruId}`, '2027-01-26', '17:00', '18:00')).body).toMatchObject({
      status: 'error',
      message: 'Anda tidak dapat memerintahkan lembur untuk karyawan yang bukan tim Anda: Karyawan Baru.',
    });
    // Rina and Agus are colleagues under the same manager, and being in the same team gives no
    // right to order overtime.
    expect((await perintah(server, rina, String(agusId), '2027-01-26', '17:00', '18:00')).body.status).toBe('error');
    // `arrayContaining` accepts further team members; the test only requires these two.
    expect((await daftar(server, budi)).tim.map((t) => t.nik)).toEqual(expect.arrayContaining(['1001', '1002']));
  });

  // Sends five equal requests at once, as a client retrying after a lost answer might. All must
  // get the same answer, byte for byte once serialised, while only one entry is stored. The later
  // call reuses the reference with other hours that would fit the limits, so the reference itself
  // is what refuses it.
  it('records a request once for a repeated client_ref and refuses the ref for another request', async () => {
    const clientRef = nextRef();
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => ajukan(server, agus, '2027-01-27', '17:00', '18:00', clientRef)),
    );
    expect(new Set(answers.map((a) => JSON.stringify(a.body))).size).toBe(1);
    const on27 = (await daftar(server, agus)).data.filter((i) => i.tanggal === '2027-01-27');
    expect(on27).toHaveLength(1);
    expect((await ajukan(server, agus, '2027-01-27', '18:00', '19:00', clientRef)).body.message).toBe(
      'client_ref sudah dipakai untuk pengajuan lain.',
    );
  });

  it('cancels a pending request and an order not yet agreed, but not an agreed order', async () => {
    const req = await ajukan(server, agus, '2027-01-28', '17:00', '18:00');
    const id = (req.body.data as Item).id_lembur;
    const batal = (who: Session, idLembur: number) =>
      call(server, '/api/lembur_batal.php', form({ id_karyawan: who.id, id_lembur: String(idLembur) }, who));
    // The session is valid and names its own employee, but the overtime belongs to Agus; ownership
    // of the entry is checked separately.
    expect((await batal(rina, id)).body.status).toBe('error');
    expect((await batal(agus, id)).body.status).toBe('success');
    // A cancelled request stays in the list with its new status instead of disappearing.
    expect((await daftar(server, agus)).data.find((i) => i.id_lembur === id)?.status).toBe('dibatalkan');

    const [agusId] = ids(server, '1002');
    const order = (await perintah(server, budi, String(agusId), '2027-01-29', '17:00', '18:00')).body.id_lembur as number[];
    // An employee answers an order by declining it, not by cancelling, even while it is still
    // open. The refused attempt leaves the order unanswered, which the agreement below needs.
    expect((await batal(agus, order[0])).body.message).toBe(
      'Perintah lembur tidak dapat dibatalkan oleh Anda. Gunakan Tolak bila Anda tidak bersedia.',
    );
    expect((await tanggapi(server, agus, order[0], '1')).body.status).toBe('success');
    // Once the employee has agreed, even the manager who gave the order can no longer withdraw it.
    expect((await batal(budi, order[0])).body.message).toBe(
      'Perintah lembur yang sudah disetujui karyawan tidak dapat dibatalkan.',
    );
  });

  it('shows the actual hours from the imported attendance', async () => {
    // Two hours are planned, so the 2.5 expected at the end cannot come from the request itself.
    const req = await ajukan(server, agus, '2027-01-26', '17:00', '19:00');
    const id = (req.body.data as Item).id_lembur;
    const [agusId] = ids(server, '1002');
    withDb(server, (db) =>
      db
        .prepare(
          `INSERT INTO absensi (karyawan_id, tanggal, status_chip, jam, wl, ot, ket) VALUES (?, '2027-01-26', 'SPL', 8, 1, 1.5, 'Lembur')
           ON CONFLICT (karyawan_id, tanggal) DO UPDATE SET status_chip = excluded.status_chip, jam = excluded.jam,
             wl = excluded.wl, ot = excluded.ot, ket = excluded.ket`,
        )
        .run(agusId),
    );
    // The actual hours are `wl` plus `ot`, 1 + 1.5 = 2.5; the 8 in `jam` is not part of them.
    expect((await daftar(server, agus)).data.find((i) => i.id_lembur === id)?.jam_aktual).toBe(2.5);
  });

  // These fail with an HTTP error status, unlike the refusals elsewhere, which are read from the
  // answer's body. Each row overrides one field of an otherwise well-formed set: a 13th month, an
  // hour without its leading zero, and an employee other than the one signed in.
  it.each([
    [{ tanggal: '2027-13-01' }, 400],
    [{ jam_mulai: '7:00' }, 400],
    [{ id_karyawan: '999999' }, 403],
  ])('refuses malformed fields %o', async (over, status) => {
    const fields = {
      id_karyawan: rina.id,
      tanggal: '2027-01-19',
      jam_mulai: '17:00',
      jam_selesai: '18:00',
      alasan: 'Alasan yang cukup panjang.',
      ...over,
    };
    expect((await call(server, '/api/lembur_ajukan.php', form(fields, rina))).status).toBe(status);
  });

  // Well-formed fields that break a rule get a message for the user. The first date is the day
  // before the test clock's today. Equal times are refused rather than read as 24 hours, although
  // an earlier end does mean the next day. 'Pendek' has 6 of the 10 characters a reason needs.
  it.each([
    ['2026-12-19', '17:00', '18:00', 'Menyelesaikan target.', 'Tanggal lembur tidak boleh sebelum hari ini.'],
    ['2027-01-19', '17:00', '17:00', 'Menyelesaikan target.', 'Jam selesai harus berbeda dari jam mulai.'],
    ['2027-01-19', '17:00', '18:00', 'Pendek', 'Alasan lembur minimal 10 karakter.'],
  ])('refuses a request on %s %s–%s', async (tanggal, mulai, selesai, alasan, message) => {
    const { body } = await call(
      server,
      '/api/lembur_ajukan.php',
      form({ id_karyawan: rina.id, tanggal, jam_mulai: mulai, jam_selesai: selesai, alasan, client_ref: nextRef() }, rina),
    );
    expect(body).toMatchObject({ status: 'error', message });
  });
});
