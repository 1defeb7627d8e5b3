/*
 * Exercises the approval chains end to end: requests are filed, decided and read back over the
 * HTTP endpoints of a test server, and SQL is used to set up states such as a missing manager or
 * an approved leave. Each describe block shares one server, database and clock, so its cases run
 * in order and some build on what an earlier one left behind. The usual path is to file a request,
 * find its waiting step in the approver's list, decide that step by its own id, and then read the
 * employee's history to see the effect on both the request and its chain.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auditRows, hr, hrCall, hrLogin, type HrSession } from './hr/hr_test_support';
import { openTestDb, call, form, login, multipart, startServer, type Session, type TestServer } from './test_support';
import { jakartaDate } from './time';

// The test clock starts on Sunday 20 December 2026, 08:00 in Jakarta.
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * One step of a chain as the endpoints show it. nama is null while nobody in particular is named,
 * as for an HR step that still waits.
 */
type Alur = { peran: string; nama: string | null; status: string; tanggapan: string | null };
/**
 * id_persetujuan identifies the step to decide and id_pengajuan the request behind it. Izin and
 * cuti live in separate tables, so a request id is unambiguous only together with jenis.
 */
type Item = { id_persetujuan: number; jenis: string; id_pengajuan: number; alur: Alur[]; tim_absen: unknown[] };

/**
 * Rina (1001) and Agus (1002) both report to Budi (1004), whose karyawan id in the SQL below is 4.
 */
type World = { server: TestServer; rina: Session; agus: Session; budi: Session; hrs: HrSession };

async function world(): Promise<World> {
  // The daily reminder run is off because a step is reminded once: a run by the timer would use up
  // the reminder that a later case expects from its own call. Without the limiter, buildServer
  // also leaves the quotas off by default, so repeated requests by one employee are not refused
  // for their number.
  const server = await startServer({ rateLimit: null, reminders: false });
  return {
    server,
    rina: await login(server, '1001', 'payora123'),
    agus: await login(server, '1002', 'velantra123'),
    budi: await login(server, '1004', 'velantra1004'),
    hrs: await hrLogin(server),
  };
}

/** One fresh demo company per describe block. */
function withWorld(ready: (w: World) => void): void {
  // The world is handed over through a callback because describe bodies run before any beforeAll;
  // a returned value would still be undefined at that point.
  let w: World | undefined;
  beforeAll(async () => {
    w = await world();
    ready(w);
  });
  // w stays undefined when the start fails, and the optional call then keeps the teardown from
  // adding a second error.
  afterAll(() => w?.server.close());
}

/**
 * Runs one statement on a connection of its own, closed even when the statement throws. The result
 * is returned so that a caller can read lastInsertRowid.
 */
function sql(server: TestServer, text: string, ...params: unknown[]) {
  const db = openTestDb(server);
  try {
    return db.prepare(text).run(...params);
  } finally {
    db.close();
  }
}

/**
 * Files an izin for today on the test clock and returns it as the employee's history shows it,
 * chain included. Setting the earlier one aside changes the izin row directly and decides no step,
 * so callers find their step by request id instead of taking the first in the list.
 */
async function ajukanIzin(server: TestServer, who: Session) {
  // One izin stands per day: an earlier one of the day is set aside so each case asks anew.
  sql(
    server,
    `UPDATE izin SET status_izin = 'ditolak' WHERE karyawan_id = ? AND tgl_izin = ? AND status_izin <> 'ditolak'`,
    Number(who.id),
    jakartaDate(server.now()),
  );
  const { body } = await call(
    server,
    '/api/ajukan_izin.php',
    multipart(
      { id_karyawan: who.id, tgl_izin: jakartaDate(server.now()), alasan_izin: 'Mengantar orang tua ke rumah sakit.' },
      null,
      who,
    ),
  );
  expect(body.status).toBe('success');
  const list = await riwayatIzin(server, who);
  // Relies on the history listing the newest request first.
  return list[0];
}

/**
 * Files annual leave and returns its id. The dates used below start at least two weeks after the
 * clock's 20 December, well beyond the three days' notice that buildServer asks for by default.
 */
async function ajukanCuti(server: TestServer, who: Session, tglMulai: string, tglSelesai: string) {
  const { body } = await call(
    server,
    '/api/ajukan_cuti.php',
    multipart(
      {
        id_karyawan: who.id,
        jenis_cuti: 'Cuti Tahunan',
        tgl_mulai: tglMulai,
        tgl_selesai: tglSelesai,
        alasan: 'Liburan keluarga ke kampung halaman.',
      },
      null,
      who,
    ),
  );
  expect(body.status).toBe('success');
  return body.id_cuti as number;
}

async function riwayatIzin(server: TestServer, who: Session) {
  const { body } = await call(server, '/api/list_izin.php', form({ id_karyawan: who.id }, who));
  return body.data as { id_izin: number; status_izin: string; keterangan_admin: string | null; alur: Alur[] }[];
}

async function riwayatCuti(server: TestServer, who: Session) {
  const { body } = await call(server, '/api/list_cuti.php', form({ id_karyawan: who.id }, who));
  return body.data as { id_cuti: number; status: string; alur: Alur[] }[];
}

async function menunggu(server: TestServer, who: Session) {
  const { body } = await call(server, '/api/persetujuan_list.php', form({ id_karyawan: who.id }, who));
  // Checked here so that a failed call cannot pass for an empty list in the cases that expect one.
  expect(body.status).toBe('success');
  return body as unknown as { data: Item[]; penyetuju: boolean; delegasi: unknown };
}

/**
 * Leaves the answer unchecked, since several cases expect a refusal and compare its message.
 */
function putuskan(server: TestServer, who: Session, id: number, keputusan: string, tanggapan = '') {
  return call(
    server,
    '/api/persetujuan_putuskan.php',
    form({ id_karyawan: who.id, id_persetujuan: String(id), keputusan, tanggapan }, who),
  );
}

/**
 * Flattens a chain for comparison: a decided step reads "Atasan Langsung:disetujui:Budi Santoso",
 * and a step without a name is just "HR:menunggu".
 */
const steps = (alur: Alur[]) => alur.map((a) => `${a.peran}:${a.status}${a.nama ? `:${a.nama}` : ''}`);

describe('seeded chains', () => {
  let w: World;
  withWorld((x) => (w = x));

  it('izin waits for the manager, who is told with a link to that step, then for HR', async () => {
    const izin = await ajukanIzin(w.server, w.rina);
    expect(izin.status_izin).toBe('pending');
    expect(steps(izin.alur)).toEqual(['Atasan Langsung:menunggu:Budi Santoso', 'HR:menunggu']);

    const { data, penyetuju } = await menunggu(w.server, w.budi);
    expect(penyetuju).toBe(true);
    const item = data.find((d) => d.jenis === 'izin' && d.id_pengajuan === izin.id_izin)!;
    expect(item).toMatchObject({ karyawan: { nik: '1001', nama: 'Rina Wulandari' } });

    const { body } = await call(w.server, '/api/get_notifications.php', { headers: { Authorization: `Bearer ${w.budi.token}` } });
    const note = (body.data as Record<string, unknown>[]).find((n) => n.judul === 'Pengajuan Menunggu Persetujuan')!;
    // tautan_id is the id of the step, not of the izin, so the notification opens exactly what
    // Budi has to decide.
    expect(note).toMatchObject({ tautan: 'persetujuan', tautan_id: item.id_persetujuan });

    expect((await putuskan(w.server, w.budi, item.id_persetujuan, 'setujui')).body.status).toBe('success');
    const after = (await riwayatIzin(w.server, w.rina)).find((i) => i.id_izin === izin.id_izin)!;
    // The manager's approval closes his step only; the izin itself stays pending until the last
    // step of the chain is decided.
    expect(after.status_izin).toBe('pending');
    expect(steps(after.alur)).toEqual(['Atasan Langsung:disetujui:Budi Santoso', 'HR:menunggu']);
    const console = await hrCall(w.server, `/izin/${izin.id_izin}`, hr(w.hrs));
    expect(console.body.tahap).toBe('Menunggu HR');
    // One row is exact because this is the first step approved in this block's fresh database.
    expect(auditRows(w.server, 'izin.setujui_tahap')).toHaveLength(1);
  });

  // 11 to 13 January 2027 is Monday to Wednesday, three working days, and 4 to 8 January is Monday
  // to Friday, five. The longer leave gets an HR step, so the same approval by Budi makes the
  // first final and leaves the second pending.
  it.each([
    ['3 working days: the manager alone, whose approval is final', '2027-01-11', '2027-01-13', ['Atasan Langsung'], 'approved'],
    ['5 working days: the manager, then HR', '2027-01-04', '2027-01-08', ['Atasan Langsung', 'HR'], 'pending'],
  ])('cuti of %s', async (_name, from, to, peran, status) => {
    const id = await ajukanCuti(w.server, w.agus, from, to);
    const item = (await menunggu(w.server, w.budi)).data.find((d) => d.jenis === 'cuti' && d.id_pengajuan === id)!;
    expect(item.alur.map((a) => a.peran)).toEqual(peran);
    await putuskan(w.server, w.budi, item.id_persetujuan, 'setujui');
    expect((await riwayatCuti(w.server, w.agus)).find((c) => c.id_cuti === id)!.status).toBe(status);
  });

  // Picks up the five-day cuti that the previous case left waiting for HR, so it cannot run on its
  // own.
  it('HR finishes a chain from the console and the trail keeps both steps', async () => {
    const pending = (await riwayatCuti(w.server, w.agus)).find((c) => c.status === 'pending')!;
    const { status } = await hrCall(w.server, `/cuti/${pending.id_cuti}/setujui`, hr(w.hrs, 'POST', { tanggapan: '' }));
    expect(status).toBe(200);
    const done = (await riwayatCuti(w.server, w.agus)).find((c) => c.id_cuti === pending.id_cuti)!;
    expect(done.status).toBe('approved');
    expect(steps(done.alur)).toEqual(['Atasan Langsung:disetujui:Budi Santoso', 'HR:disetujui:Admin HR']);
  });

  it('requests pending before the chains wait for HR alone', async () => {
    // The demo data's pending izin of Rina was there before any chain.
    const seeded = (await riwayatIzin(w.server, w.rina)).filter((i) => i.status_izin === 'pending' && i.alur.length === 1);
    // Rina's izin from the first case is still pending too, but its chain has two steps; a length
    // of one singles out the seeded request.
    expect(seeded).toHaveLength(1);
    expect(steps(seeded[0].alur)).toEqual(['HR:menunggu']);
    const ids = (await menunggu(w.server, w.budi)).data.map((d) => d.id_pengajuan);
    expect(ids).not.toContain(seeded[0].id_izin);
    const { body } = await hrCall(w.server, `/izin/${seeded[0].id_izin}/setujui`, hr(w.hrs, 'POST', { tanggapan: 'Oke' }));
    expect(body.status).toBe('disetujui');
  });

  it('an employee who approves nothing gets an empty list', async () => {
    expect(await menunggu(w.server, w.agus)).toMatchObject({ data: [], penyetuju: false, delegasi: null });
  });
});

describe('who is skipped', () => {
  let w: World;
  withWorld((x) => (w = x));

  // The manager is looked up when the request is filed, so his step is already skipped in the
  // first history read. The cases of this block undo their changes because they share one
  // database.
  it('a missing manager: straight to HR', async () => {
    sql(w.server, 'UPDATE karyawan SET atasan_id = NULL WHERE nik = ?', '1002');
    const izin = await ajukanIzin(w.server, w.agus);
    expect(izin.alur.map((a) => `${a.peran}:${a.status}`)).toEqual(['Atasan Langsung:dilewati', 'HR:menunggu']);
    sql(w.server, 'UPDATE karyawan SET atasan_id = 4 WHERE nik = ?', '1002');
  });

  it('a manager whose account is deactivated counts as missing', async () => {
    // Budi stays Agus's manager here; the deactivated account alone makes his step skipped.
    sql(w.server, `UPDATE akun SET dinonaktifkan_at = '2026-12-19T08:00:00+07:00' WHERE karyawan_id = 4`);
    const izin = await ajukanIzin(w.server, w.agus);
    expect(izin.alur.map((a) => `${a.peran}:${a.status}`)).toEqual(['Atasan Langsung:dilewati', 'HR:menunggu']);
    sql(w.server, 'UPDATE akun SET dinonaktifkan_at = NULL WHERE karyawan_id = 4');
  });

  it('the applicant as the department head is not asked about their own request', async () => {
    // Rewrites the first step of the izin chain to ask the department head, who is Budi himself
    // for his own request. It is set back to atasan below.
    sql(w.server, `UPDATE alur_langkah SET peran = 'kepala' WHERE jenis = 'izin' AND urutan = 1`);
    const izin = await ajukanIzin(w.server, w.budi);
    expect(izin.alur.map((a) => `${a.peran}:${a.status}`)).toEqual(['Kepala Departemen:dilewati', 'HR:menunggu']);
    expect((await menunggu(w.server, w.budi)).data).toEqual([]);
    sql(w.server, `UPDATE alur_langkah SET peran = 'atasan' WHERE jenis = 'izin' AND urutan = 1`);
  });

  it('a manager on approved cuti without a delegate is skipped; with one, the delegate decides', async () => {
    const today = jakartaDate(w.server.now());
    // The leave is inserted as already approved, because filing it would start a chain of its own
    // and ask for notice, while Budi has to be away today.
    const id = Number(
      sql(
        w.server,
        `INSERT INTO cuti (karyawan_id, jenis_cuti_id, tgl_mulai, tgl_selesai, hari_kerja, alasan, status, created_at)
         VALUES (4, 1, ?, ?, 1, 'Cuti keluarga di luar kota.', 'approved', ?)`,
        today,
        today,
        today,
      ).lastInsertRowid,
    );
    sql(w.server, 'INSERT INTO cuti_hari (cuti_id, tanggal) VALUES (?, ?)', id, today);
    const skipped = await ajukanIzin(w.server, w.rina);
    expect(skipped.alur.map((a) => `${a.peran}:${a.status}`)).toEqual(['Atasan Langsung:dilewati', 'HR:menunggu']);

    const saved = await call(
      w.server,
      '/api/delegasi_simpan.php',
      form({ id_karyawan: w.budi.id, nik_delegasi: '1002', dari: today, sampai: today }, w.budi),
    );
    expect(saved.body.status).toBe('success');
    const delegated = await ajukanIzin(w.server, w.rina);
    // While the step waits it carries the manager's name although the delegate may decide it. Once
    // decided it names the person who did, Agus.
    expect(delegated.alur[0]).toMatchObject({ peran: 'Atasan Langsung', status: 'menunggu', nama: 'Budi Santoso' });
    const item = (await menunggu(w.server, w.agus)).data.find((d) => d.id_pengajuan === delegated.id_izin)!;
    expect((await putuskan(w.server, w.agus, item.id_persetujuan, 'setujui')).body.status).toBe('success');
    const after = (await riwayatIzin(w.server, w.rina)).find((i) => i.id_izin === delegated.id_izin)!;
    expect(after.alur[0]).toMatchObject({ status: 'disetujui', nama: 'Agus Pratama' });
  });
});

describe('delegation', () => {
  let w: World;
  withWorld((x) => (w = x));

  it('counts only between its dates', async () => {
    const today = jakartaDate(w.server.now());
    // Jakarta has no daylight saving time, so adding 24 hours moves the date on by exactly one
    // day.
    const tomorrow = jakartaDate(new Date(w.server.now().getTime() + DAY_MS));
    const izin = await ajukanIzin(w.server, w.rina);
    const save = (dari: string, sampai: string) =>
      call(w.server, '/api/delegasi_simpan.php', form({ id_karyawan: w.budi.id, nik_delegasi: '1002', dari, sampai }, w.budi));
    // Start on the 21st and end on the 20th is refused; the same day for both is a valid
    // delegation of one day.
    expect((await save(tomorrow, today)).body.message).toBe('Tanggal selesai tidak boleh sebelum tanggal mulai.');
    expect((await save(tomorrow, tomorrow)).body.status).toBe('success');
    expect((await menunggu(w.server, w.budi)).delegasi).toMatchObject({ nik: '1002', dari: tomorrow, sampai: tomorrow });
    expect((await menunggu(w.server, w.agus)).data).toEqual([]);

    w.server.advance(DAY_MS);
    // The izin was filed on the 20th, before the delegation began, yet Agus sees it on the 21st:
    // the delegate is worked out when the list is read, not when the request is filed.
    const item = (await menunggu(w.server, w.agus)).data.find((d) => d.id_pengajuan === izin.id_izin);
    expect(item).toBeDefined();

    w.server.advance(DAY_MS);
    expect((await menunggu(w.server, w.agus)).data).toEqual([]);
    // On the 22nd Agus still knows the step's id from the day before, so the decision has to check
    // the dates again and not rely on the list having hidden the step.
    expect((await putuskan(w.server, w.agus, item!.id_persetujuan, 'setujui')).body.message).toBe(
      'Pengajuan ini tidak menunggu persetujuan Anda.',
    );

    // Removing a delegation that has already run out still succeeds.
    expect((await call(w.server, '/api/delegasi_hapus.php', form({ id_karyawan: w.budi.id }, w.budi))).body.status).toBe(
      'success',
    );
    expect((await menunggu(w.server, w.budi)).delegasi).toBeNull();
  });

  // Budi, NIK 1004, is the one delegating. An unknown NIK and an account not yet activated get the
  // same message, so the answer does not tell them apart.
  it.each([
    ['oneself', '1004', 'Delegasi tidak boleh diri Anda sendiri.'],
    ['an unknown NIK', '9999', 'NIK delegasi tidak ditemukan atau akunnya belum aktif.'],
    ['an account not yet activated', '1003', 'NIK delegasi tidak ditemukan atau akunnya belum aktif.'],
  ])('refuses %s', async (_name, nik, message) => {
    const today = jakartaDate(w.server.now());
    const { body } = await call(
      w.server,
      '/api/delegasi_simpan.php',
      form({ id_karyawan: w.budi.id, nik_delegasi: nik, dari: today, sampai: today }, w.budi),
    );
    expect(body).toMatchObject({ status: 'error', message });
  });
});

describe('decisions', () => {
  let w: World;
  withWorld((x) => (w = x));

  it('a refusal needs a response, ends the chain and is shown to the employee', async () => {
    const id = await ajukanCuti(w.server, w.agus, '2027-01-04', '2027-01-08');
    const item = (await menunggu(w.server, w.budi)).data.find((d) => d.id_pengajuan === id)!;
    // A response of blanks counts as empty. The refused attempt leaves the step open, which is why
    // the same id can be decided right after.
    expect((await putuskan(w.server, w.budi, item.id_persetujuan, 'tolak', '  ')).body.message).toBe(
      'Tanggapan wajib diisi untuk menolak.',
    );
    await putuskan(w.server, w.budi, item.id_persetujuan, 'tolak', 'Jadwal produksi padat minggu itu.');
    const { body } = await call(w.server, '/api/list_cuti.php', form({ id_karyawan: w.agus.id }, w.agus));
    const cuti = (body.data as Record<string, unknown>[]).find((c) => c.id_cuti === id)!;
    expect(cuti).toMatchObject({ status: 'rejected', tanggapan_admin: 'Jadwal produksi padat minggu itu.' });
    // A refusal at the first step is final: HR's step is skipped and the cuti is rejected without
    // HR being asked.
    expect(steps(cuti.alur as Alur[])).toEqual(['Atasan Langsung:ditolak:Budi Santoso', 'HR:dilewati']);
    const console = await hrCall(w.server, '/cuti?status=perlu_keputusan', hr(w.hrs));
    expect((console.body.rows as { id: number }[]).map((r) => r.id)).not.toContain(id);
  });

  it('of two decisions at once, one counts and the other is told', async () => {
    const today = jakartaDate(w.server.now());
    // The delegation gives two people the right to decide the same step, which the race below
    // needs.
    await call(
      w.server,
      '/api/delegasi_simpan.php',
      form({ id_karyawan: w.budi.id, nik_delegasi: '1002', dari: today, sampai: today }, w.budi),
    );
    const izin = await ajukanIzin(w.server, w.rina);
    const item = (await menunggu(w.server, w.budi)).data.find((d) => d.id_pengajuan === izin.id_izin)!;
    // Both decisions are sent before either is awaited. Which one wins is not fixed, so the checks
    // ask for one success and one error in any order.
    const answers = await Promise.all([
      putuskan(w.server, w.budi, item.id_persetujuan, 'setujui'),
      putuskan(w.server, w.agus, item.id_persetujuan, 'tolak', 'Tim sedang kekurangan orang.'),
    ]);
    const messages = answers.map((a) => a.body.status);
    expect(messages.sort()).toEqual(['error', 'success']);
    expect(answers.find((a) => a.body.status === 'error')!.body.message).toBe('Pengajuan ini sudah diputuskan.');
    const after = (await riwayatIzin(w.server, w.rina)).find((i) => i.id_izin === izin.id_izin)!;
    // The chain must agree with the answers: a single step decided, whichever way it went.
    expect(after.alur.filter((a) => a.status === 'disetujui' || a.status === 'ditolak')).toHaveLength(1);
    // Leaves the next case with Budi as the one approver of the first step.
    await call(w.server, '/api/delegasi_hapus.php', form({ id_karyawan: w.budi.id }, w.budi));
  });

  it("HR deciding at the first step is final: the manager's step is skipped", async () => {
    const izin = await ajukanIzin(w.server, w.rina);
    const item = (await menunggu(w.server, w.budi)).data.find((d) => d.id_pengajuan === izin.id_izin)!;
    const listed = await hrCall(w.server, '/izin?status=pending', hr(w.hrs));
    const row = (listed.body.rows as { id: number; tahap: string }[]).find((r) => r.id === izin.id_izin)!;
    expect(row.tahap).toBe('Menunggu Atasan Langsung (Budi Santoso)');

    const { status } = await hrCall(
      w.server,
      `/izin/${izin.id_izin}/tolak`,
      hr(w.hrs, 'POST', { tanggapan: 'Kuota izin habis.' }),
    );
    expect(status).toBe(200);
    const after = (await riwayatIzin(w.server, w.rina)).find((i) => i.id_izin === izin.id_izin)!;
    expect(after.status_izin).toBe('ditolak');
    // The skipped step keeps the name of the manager it was waiting for, although he decided
    // nothing.
    expect(steps(after.alur)).toEqual(['Atasan Langsung:dilewati:Budi Santoso', 'HR:ditolak:Admin HR']);
    // Budi may still hold the id from a list loaded earlier; his late approval must not overturn
    // HR's refusal.
    expect((await putuskan(w.server, w.budi, item.id_persetujuan, 'setujui')).body.message).toBe(
      'Pengajuan ini sudah diputuskan.',
    );
  });

  it("nobody decides their own request, not even as their manager's delegate", async () => {
    const today = jakartaDate(w.server.now());
    await call(
      w.server,
      '/api/delegasi_simpan.php',
      form({ id_karyawan: w.budi.id, nik_delegasi: '1001', dari: today, sampai: today }, w.budi),
    );
    const izin = await ajukanIzin(w.server, w.rina);
    // Rina is Budi's delegate today, but her own request is left out of her list. She then tries
    // the step id taken from Budi's list, so the rule is proven for the decision as well as for
    // the list.
    expect((await menunggu(w.server, w.rina)).data).toEqual([]);
    const step = (await menunggu(w.server, w.budi)).data.find((d) => d.id_pengajuan === izin.id_izin)!;
    expect((await putuskan(w.server, w.rina, step.id_persetujuan, 'setujui')).body.message).toBe(
      'Anda tidak dapat memutuskan pengajuan Anda sendiri.',
    );
  });

  it('cancelling a pending cuti ends its chain', async () => {
    const id = await ajukanCuti(w.server, w.agus, '2027-02-01', '2027-02-05');
    const { body } = await call(w.server, '/api/batal_cuti.php', form({ id_karyawan: w.agus.id, id_cuti: String(id) }, w.agus));
    expect(body.status).toBe('success');
    expect((await menunggu(w.server, w.budi)).data.map((d) => d.id_pengajuan)).not.toContain(id);
    const cuti = (await riwayatCuti(w.server, w.agus)).find((c) => c.id_cuti === id)!;
    // 1 to 5 February is five working days, so the chain had a manager and an HR step, and
    // cancelling skips both.
    expect(cuti.alur.map((a) => a.status)).toEqual(['dilewati', 'dilewati']);
  });
});

describe('stuck steps', () => {
  let w: World;
  withWorld((x) => (w = x));

  it('remind their approver once after the working days and show on the Beranda', async () => {
    const { sendReminders } = await import('./approvals');
    const { serverContext } = await import('./app');
    await ajukanIzin(w.server, w.rina); // Sunday
    // The context of the server running in this process gives sendReminders the same database that
    // the HTTP calls write to.
    const ctx = serverContext(w.server.app)!;
    w.server.advance(2 * DAY_MS); // Tuesday: one full working day (Monday) waited
    expect(sendReminders(ctx.db, w.server.now(), 2)).toEqual([]);
    w.server.advance(DAY_MS); // Wednesday: Monday and Tuesday
    // The result holds the karyawan id of each approver reminded, here Budi's. The day of filing
    // and the current day are not counted, so Wednesday is the first day that reaches two.
    expect(sendReminders(ctx.db, w.server.now(), 2)).toEqual([4]);
    // The same moment again yields nothing, because the step has already had its reminder.
    expect(sendReminders(ctx.db, w.server.now(), 2)).toEqual([]);
    // The console session of the first day has expired by now.
    const beranda = await hrCall(w.server, '/beranda', hr(await hrLogin(w.server)));
    expect(beranda.body.tertahan).toMatchObject({ rows: [{ peran: 'Atasan Langsung', nama: 'Budi Santoso', hari_kerja: 2 }] });
  });
});

describe('stuck steps in order', () => {
  let w: World;
  withWorld((x) => (w = x));

  it('are listed oldest first; a limit keeps the oldest, and one opened too recently is left out', async () => {
    const { stuckSteps } = await import('./approvals');
    const { serverContext } = await import('./app');
    const ctx = serverContext(w.server.app)!;
    await ajukanIzin(w.server, w.rina); // Sunday
    w.server.advance(DAY_MS);
    await ajukanIzin(w.server, w.agus); // Monday
    w.server.advance(3 * DAY_MS); // Thursday: Monday to Wednesday waited, and Tuesday to Wednesday
    const all = stuckSteps(ctx.db, w.server.now(), 2);
    // Rina's step has waited Monday, Tuesday and Wednesday, which makes 3; Agus's, opened on
    // Monday, counts Tuesday and Wednesday, which makes 2.
    expect(all.map((s) => [s.pemohon.nik, s.hari_kerja])).toEqual([
      ['1001', 3],
      ['1002', 2],
    ]);
    // The limit is applied after sorting, so of the two steps it keeps Rina's, the older one.
    expect(stuckSteps(ctx.db, w.server.now(), 2, 1)).toEqual(all.slice(0, 1));
    // With a minimum of three working days Agus's step, at two, drops out.
    expect(stuckSteps(ctx.db, w.server.now(), 3).map((s) => s.pemohon.nik)).toEqual(['1001']);
  });
});

describe('console: chains, heads and managers', () => {
  let w: World;
  withWorld((x) => (w = x));

  it('a step that applies to one kind of cuti, saved in the audit log', async () => {
    // A role the chains do not know is refused and leaves no audit entry, so the count of one
    // below belongs to the valid save.
    const bad = await hrCall(w.server, '/alur/cuti', hr(w.hrs, 'PUT', { langkah: [{ peran: 'direktur' }] }));
    expect(bad.status).toBe(400);
    const saved = await hrCall(
      w.server,
      '/alur/cuti',
      hr(w.hrs, 'PUT', { langkah: [{ peran: 'atasan' }, { peran: 'hr', jenis_cuti_id: 1 }] }),
    );
    expect(saved.status).toBe(200);
    expect(auditRows(w.server, 'alur.ubah')).toHaveLength(1);
    // Two working days. Under the seeded chain three days needed the manager alone, so the HR step
    // here can only come from the chain just saved, whose second step is limited to the cuti kind
    // with id 1.
    const id = await ajukanCuti(w.server, w.agus, '2027-01-11', '2027-01-12');
    const cuti = (await riwayatCuti(w.server, w.agus)).find((c) => c.id_cuti === id)!;
    expect(cuti.alur.map((a) => a.peran)).toEqual(['Atasan Langsung', 'HR']);
  });

  it("sets an employee's manager and a department's head", async () => {
    const { body } = await hrCall(w.server, '/alur/atasan/3', hr(w.hrs, 'PUT', { nik_atasan: '1004' }));
    expect(body.atasan).toMatchObject({ nik: '1004', nama: 'Budi Santoso' });
    // Karyawan 4 is Budi, NIK 1004, so this would make him his own manager.
    const self = await hrCall(w.server, '/alur/atasan/4', hr(w.hrs, 'PUT', { nik_atasan: '1004' }));
    expect(self.body.errors).toMatchObject({ nik_atasan: 'Karyawan tidak dapat menjadi atasan dirinya sendiri.' });
    const head = await hrCall(w.server, '/alur/departemen/Logistik', hr(w.hrs, 'PUT', { nik_kepala: '1004' }));
    expect(
      (head.body.departemen as { nama: string; kepala: unknown }[]).find((d) => d.nama === 'Logistik')!.kepala,
    ).toMatchObject({
      nik: '1004',
    });
    // Checked as a subset because the log also holds the alur.ubah entry of the previous case.
    expect(auditRows(w.server).map((r) => r.aksi)).toEqual(expect.arrayContaining(['karyawan.atasan', 'departemen.kepala']));
    const team = await call(
      w.server,
      '/api/tim_saya.php',
      form({ id_karyawan: w.budi.id, dari: '2026-12-20', sampai: '2026-12-26' }, w.budi),
    );
    // The exact order is pinned, and it is not by NIK: Agus (1002) comes before Rina (1001).
    expect((team.body.data as { nik: string }[]).map((t) => t.nik)).toEqual(['1002', '1003', '1001']);
  });
});
