import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decideCuti, type Keputusan } from './cuti';
import {
  openTestDb,
  call,
  form,
  json,
  login,
  multipart,
  pngOfSize,
  startServer,
  type Session,
  type TestServer,
  withAppServer,
} from './test_support';

// The test clock starts on Sunday 20 December 2026, 08:00 in Jakarta; annual leave needs 3 days' notice.
const DAY_MS = 24 * 60 * 60 * 1000;

type Fields = { jenis_cuti?: string; tgl_mulai: string; tgl_selesai: string; alasan?: string };

function ajukan(server: TestServer, who: Session, f: Fields, proof: Uint8Array | null = null) {
  return call(
    server,
    '/api/ajukan_cuti.php',
    multipart(
      {
        id_karyawan: who.id,
        jenis_cuti: f.jenis_cuti ?? 'Cuti Tahunan',
        tgl_mulai: f.tgl_mulai,
        tgl_selesai: f.tgl_selesai,
        alasan: f.alasan ?? 'Liburan keluarga ke kampung halaman.',
      },
      proof ? { field: 'lampiran', bytes: proof, name: 'bukti.png', type: 'image/png' } : null,
      who,
    ),
  );
}

async function saldo(server: TestServer, who: Session, tahun: number) {
  const { body } = await call(server, '/api/saldo_cuti.php', form({ id_karyawan: who.id, tahun: String(tahun) }, who));
  expect(body.status).toBe('success');
  return body.data as { tahun: number; hak: number; terpakai: number; menunggu: number; sisa: number };
}

async function riwayat(server: TestServer, who: Session) {
  const { body } = await call(server, '/api/list_cuti.php', form({ id_karyawan: who.id }, who));
  expect(body.status).toBe('success');
  return body.data as Record<string, unknown>[];
}

function batal(server: TestServer, who: Session, id: unknown) {
  return call(server, '/api/batal_cuti.php', form({ id_karyawan: who.id, id_cuti: String(id) }, who));
}

/** HR's decision, taken on a second connection as the console would. */
function decide(server: TestServer, idCuti: unknown, keputusan: Keputusan, tanggapan = '') {
  const db = openTestDb(server);
  try {
    const now = server.now();
    const result = decideCuti(db, { idCuti: Number(idCuti), keputusan, tanggapan, now, nowIso: now.toISOString() });
    if ('problem' in result) throw new Error(result.problem);
  } finally {
    db.close();
  }
}

const PNG = pngOfSize(2048);

describe('ajukan_cuti.php refusals', () => {
  let server: TestServer;
  let rina: Session;
  let agus: Session;
  beforeAll(async () => {
    server = await startServer();
    rina = await login(server);
    agus = await login(server, '1002', 'velantra123');
    // A pending request the overlap case runs into.
    const { body } = await ajukan(server, rina, { tgl_mulai: '2027-02-01', tgl_selesai: '2027-02-03' });
    expect(body.status).toBe('success');
  });
  afterAll(() => server.close());

  it.each<[string, 'rina' | 'agus', Fields, Uint8Array | null, RegExp]>([
    [
      'an end before the start',
      'rina',
      { tgl_mulai: '2027-01-12', tgl_selesai: '2027-01-11' },
      null,
      /^Tanggal selesai tidak boleh sebelum tanggal mulai\.$/,
    ],
    ['a start in the past', 'rina', { tgl_mulai: '2026-12-18', tgl_selesai: '2026-12-18' }, null, /sebelum hari ini/],
    [
      'annual leave less than 3 days ahead',
      'rina',
      { tgl_mulai: '2026-12-22', tgl_selesai: '2026-12-22' },
      null,
      /^Cuti Tahunan harus diajukan minimal 3 hari sebelum tanggal mulai \(paling cepat mulai 23 Desember 2026\)\.$/,
    ],
    [
      'more days than remain',
      'rina',
      { tgl_mulai: '2027-01-04', tgl_selesai: '2027-01-22' },
      null,
      /^Sisa cuti tahunan 2027 tidak mencukupi: sisa 9 hari kerja, diajukan 14 hari kerja/,
    ],
    [
      'a range overlapping a pending leave',
      'rina',
      { tgl_mulai: '2027-02-03', tgl_selesai: '2027-02-04' },
      null,
      /^Rentang tanggal bertabrakan dengan Cuti Tahunan 1 Februari 2027 – 3 Februari 2027 \(Menunggu\)\.$/,
    ],
    [
      'a special leave without its proof',
      'rina',
      { jenis_cuti: 'Cuti Menikah', tgl_mulai: '2027-02-15', tgl_selesai: '2027-02-17' },
      null,
      /^Cuti Menikah wajib melampirkan foto bukti\.$/,
    ],
    [
      'a special leave longer than its length',
      'rina',
      { jenis_cuti: 'Cuti Menikah', tgl_mulai: '2027-02-15', tgl_selesai: '2027-02-18' },
      PNG,
      /^Cuti Menikah maksimal 3 hari kerja; rentang ini berisi 4 hari kerja\.$/,
    ],
    [
      'more than 30 working days',
      'rina',
      { tgl_mulai: '2027-03-01', tgl_selesai: '2027-05-31' },
      null,
      /^Satu pengajuan cuti maksimal 30 hari kerja; rentang ini berisi \d+ hari kerja\.$/,
    ],
    [
      'maternity leave longer than 3 months',
      'rina',
      { jenis_cuti: 'Cuti Melahirkan', tgl_mulai: '2027-02-08', tgl_selesai: '2027-05-08' },
      PNG,
      /^Cuti Melahirkan maksimal 3 bulan\.$/,
    ],
    [
      'maternity leave for an employee recorded as male',
      'agus',
      { jenis_cuti: 'Cuti Melahirkan', tgl_mulai: '2027-02-08', tgl_selesai: '2027-03-08' },
      PNG,
      /hanya dapat diajukan oleh karyawan perempuan/,
    ],
    [
      'a range without a working day',
      'rina',
      { tgl_mulai: '2027-01-02', tgl_selesai: '2027-01-03' },
      null,
      /^Rentang tanggal tidak mengandung hari kerja\.$/,
    ],
    [
      'a range of a weekend and holidays only',
      'rina',
      { jenis_cuti: 'Cuti Anggota Serumah Meninggal', tgl_mulai: '2026-12-24', tgl_selesai: '2026-12-27' },
      PNG,
      /^Rentang tanggal tidak mengandung hari kerja\.$/,
    ],
    [
      'a reason shorter than 10 characters',
      'rina',
      { tgl_mulai: '2027-01-11', tgl_selesai: '2027-01-11', alasan: '  liburan  ' },
      null,
      /^Alasan cuti minimal 10 karakter\.$/,
    ],
    [
      'a kind that does not exist',
      'rina',
      { jenis_cuti: 'Cuti Panjang', tgl_mulai: '2027-01-11', tgl_selesai: '2027-01-11' },
      null,
      /^Jenis cuti tidak dikenal\.$/,
    ],
    [
      'a proof that is not a picture',
      'rina',
      { jenis_cuti: 'Cuti Menikah', tgl_mulai: '2027-02-15', tgl_selesai: '2027-02-16' },
      new TextEncoder().encode('bukan gambar'),
      /^File harus berupa gambar/,
    ],
  ])('refuses %s', async (_case, who, fields, proof, message) => {
    const before = await riwayat(server, rina);
    const { status, body } = await ajukan(server, who === 'rina' ? rina : agus, fields, proof);
    expect(status).toBe(200);
    expect(body.status).toBe('error');
    expect(body.message).toMatch(message);
    expect(await riwayat(server, rina)).toHaveLength(before.length);
    expect(server.filesIn('cuti')).toBe(0);
  });

  it('accepts what the limits allow: maternity leave of 3 months, a special leave with its proof', async () => {
    const melahirkan = await ajukan(
      server,
      rina,
      { jenis_cuti: 'Cuti Melahirkan', tgl_mulai: '2027-02-08', tgl_selesai: '2027-05-07' },
      PNG,
    );
    expect(melahirkan.body).toMatchObject({ status: 'success', hari_kerja: expect.any(Number) });
    expect(melahirkan.body.hari_kerja as number).toBeGreaterThan(30);
    const menikah = await ajukan(
      server,
      agus,
      { jenis_cuti: 'Cuti Menikah', tgl_mulai: '2027-02-15', tgl_selesai: '2027-02-17' },
      PNG,
    );
    expect(menikah.body).toMatchObject({ status: 'success', hari_kerja: 3 });
    const [latest] = await riwayat(server, agus);
    expect(latest).toMatchObject({
      jenis_cuti: 'Cuti Menikah',
      lampiran: expect.stringMatching(/^uploads\/cuti\/[0-9a-f]+\.jpg\?e=\d+&s=[\w-]+$/),
    });
    expect(server.filesIn('cuti')).toBe(2);
    // Special leave leaves the annual balance alone.
    expect(await saldo(server, agus, 2027)).toMatchObject({ terpakai: 0, menunggu: 0, sisa: 12 });
  });

  it('answers another employee only with the access refusal', async () => {
    const { status } = await call(server, '/api/list_cuti.php', form({ id_karyawan: agus.id }, rina));
    expect(status).toBe(403);
  });
});

describe('balance, cancelling and the year boundary', () => {
  let server: TestServer;
  let rina: Session;
  withAppServer((started, session) => ((server = started), (rina = session)));

  it('counts pending and approved days as used and gives cancelled and refused ones back', async () => {
    expect(await saldo(server, rina, 2027)).toMatchObject({ tahun: 2027, hak: 12, terpakai: 0, menunggu: 0, sisa: 12 });
    const a = await ajukan(server, rina, { tgl_mulai: '2027-01-11', tgl_selesai: '2027-01-13' });
    const b = await ajukan(server, rina, { tgl_mulai: '2027-01-18', tgl_selesai: '2027-01-19' });
    const c = await ajukan(server, rina, { tgl_mulai: '2027-01-25', tgl_selesai: '2027-01-25' });
    const d = await ajukan(server, rina, { tgl_mulai: '2027-02-22', tgl_selesai: '2027-02-23' });
    for (const r of [a, b, c, d]) expect(r.body.status).toBe('success');

    const steps: [string, () => Promise<unknown> | void, Partial<Awaited<ReturnType<typeof saldo>>>][] = [
      ['four pending', () => undefined, { terpakai: 0, menunggu: 8, sisa: 4 }],
      ['one approved', () => decide(server, a.body.id_cuti, 'setujui'), { terpakai: 3, menunggu: 5, sisa: 4 }],
      ['one refused', () => decide(server, b.body.id_cuti, 'tolak', 'Stok opname.'), { terpakai: 3, menunggu: 3, sisa: 6 }],
      ['one cancelled while pending', () => batal(server, rina, c.body.id_cuti), { terpakai: 3, menunggu: 2, sisa: 7 }],
      [
        'cancellation of the approved one asked',
        () => batal(server, rina, a.body.id_cuti),
        { terpakai: 3, menunggu: 2, sisa: 7 },
      ],
      ['and granted by HR', () => decide(server, a.body.id_cuti, 'setujui'), { terpakai: 0, menunggu: 2, sisa: 10 }],
    ];
    for (const [step, act, expected] of steps) {
      await act();
      expect(await saldo(server, rina, 2027), step).toMatchObject(expected);
    }
    const statuses = Object.fromEntries((await riwayat(server, rina)).map((r) => [r.id_cuti, r.status]));
    expect([a, b, c, d].map((r) => statuses[r.body.id_cuti as number])).toEqual([
      'cancelled',
      'rejected',
      'cancelled',
      'pending',
    ]);
  });

  it('counts a range from 29 December to 5 January against each year by its days', async () => {
    const before2026 = await saldo(server, rina, 2026);
    const before2027 = await saldo(server, rina, 2027);
    const { body } = await ajukan(server, rina, { tgl_mulai: '2026-12-29', tgl_selesai: '2027-01-05' });
    // 29, 30, 31 December and 4 January; New Year's Day and Isra Mikraj on 5 January are holidays.
    expect(body).toMatchObject({ status: 'success', hari_kerja: 4 });
    expect(await saldo(server, rina, 2026)).toMatchObject({ menunggu: before2026.menunggu + 3, sisa: before2026.sisa - 3 });
    expect(await saldo(server, rina, 2027)).toMatchObject({ menunggu: before2027.menunggu + 1, sisa: before2027.sisa - 1 });
  });

  it('of two concurrent requests that together exceed the balance, only one succeeds', async () => {
    // Agus has all 12 days of 2027: two 7-day requests in different months. Each carries a photo, so storing
    // it puts a wait between the first checks and the insert.
    const agus = await login(server, '1002', 'velantra123');
    const answers = await Promise.all([
      ajukan(server, agus, { tgl_mulai: '2027-06-07', tgl_selesai: '2027-06-15' }, PNG),
      ajukan(server, agus, { tgl_mulai: '2027-07-05', tgl_selesai: '2027-07-13' }, PNG),
    ]);
    expect(answers.map((a) => a.body.hari_kerja ?? null).filter((n) => n !== null)).toEqual([7]);
    expect(answers.map((a) => a.body.status).sort()).toEqual(['error', 'success']);
    expect(answers.find((a) => a.body.status === 'error')!.body.message).toMatch(
      /^Sisa cuti tahunan 2027 tidak mencukupi: sisa 5/,
    );
    expect(await saldo(server, agus, 2027)).toMatchObject({ menunggu: 7, sisa: 5 });
  });
});

describe('batal_cuti.php and the attendance', () => {
  let server: TestServer;
  let rina: Session;
  withAppServer((started, session) => ((server = started), (rina = session)));

  const history = (startDate: string, endDate: string) =>
    call(server, '/api/absensi_history.php', json({ id_karyawan: rina.id, startDate, endDate }, rina));

  it('shows approved leave days as CUTI days and counts them; pending ones do not show', async () => {
    const approved = await ajukan(server, rina, { tgl_mulai: '2026-12-28', tgl_selesai: '2026-12-30' });
    await ajukan(server, rina, { tgl_mulai: '2027-01-06', tgl_selesai: '2027-01-06' });
    decide(server, approved.body.id_cuti, 'setujui', 'Selamat berlibur.');

    const { body } = await history('2026-12-21', '2027-01-20');
    const rows = body.absen as { tanggal: string; status_chip: string; ket: string }[];
    expect(rows.filter((r) => r.status_chip === 'CUTI').map((r) => r.tanggal)).toEqual([
      '2026-12-30',
      '2026-12-29',
      '2026-12-28',
    ]);
    expect(rows.find((r) => r.tanggal === '2026-12-28')).toMatchObject({ ket: 'Cuti Tahunan', jam: 0 });
    expect(body.cuti).toBe(3);
    expect(rows.map((r) => r.tanggal)).toEqual([...rows.map((r) => r.tanggal)].sort().reverse());
  });

  it('notifies the employee of the decision with a title the notification detail knows', async () => {
    const { body } = await call(server, '/api/get_notifications.php', { headers: { Authorization: `Bearer ${rina.token}` } });
    const [latest] = body.data as { judul: string; detail_konten: string }[];
    expect(latest.judul).toBe('Cuti Disetujui');
    expect(latest.detail_konten).toMatch(
      /Cuti Tahunan 28 Desember 2026 – 30 Desember 2026 \(3 hari kerja\).*Selamat berlibur\..*Sisa cuti tahunan 2026: \d+ hari kerja\./,
    );
  });

  it.each<[string, () => Promise<{ body: Record<string, unknown> }>, 'success' | 'error', RegExp, string | null]>([
    [
      'a pending request is cancelled at once',
      async () => ajukan(server, rina, { tgl_mulai: '2027-01-07', tgl_selesai: '2027-01-07' }),
      'success',
      /^Pengajuan cuti dibatalkan\.$/,
      'cancelled',
    ],
    [
      'an approved request not yet begun waits for HR',
      async () => {
        const r = await ajukan(server, rina, { tgl_mulai: '2027-01-08', tgl_selesai: '2027-01-08' });
        decide(server, r.body.id_cuti, 'setujui');
        return r;
      },
      'success',
      /^Permintaan pembatalan dikirim ke HR/,
      'cancel_requested',
    ],
    [
      'a refused request cannot be cancelled',
      async () => {
        const r = await ajukan(server, rina, { tgl_mulai: '2027-01-11', tgl_selesai: '2027-01-11' });
        decide(server, r.body.id_cuti, 'tolak', 'Maaf, sedang audit.');
        return r;
      },
      'error',
      /^Pengajuan cuti yang sudah ditolak tidak dapat dibatalkan\.$/,
      'rejected',
    ],
  ])('%s', async (_case, prepare, status, message, after) => {
    const created = await prepare();
    const { body } = await batal(server, rina, created.body.id_cuti);
    expect(body.status).toBe(status);
    expect(body.message).toMatch(message);
    const row = (await riwayat(server, rina)).find((r) => r.id_cuti === created.body.id_cuti);
    expect(row?.status).toBe(after);
  });

  it("refuses a second cancellation request, and one for a leave already begun or someone else's", async () => {
    const asked = (await riwayat(server, rina)).find((r) => r.status === 'cancel_requested')!;
    expect((await batal(server, rina, asked.id_cuti)).body.message).toMatch(/sudah diajukan dan menunggu keputusan HR/);

    const agus = await login(server, '1002', 'velantra123');
    expect((await batal(server, agus, asked.id_cuti)).body).toMatchObject({
      status: 'error',
      message: 'Pengajuan cuti tidak ditemukan.',
    });

    // 28 December arrives: the approved leave of 28–30 December has begun.
    server.advance(8 * DAY_MS);
    const begun = (await riwayat(server, rina)).find((r) => r.tgl_mulai === '2026-12-28')!;
    expect(begun.dapat_dibatalkan).toBe(false);
    expect((await batal(server, rina, begun.id_cuti)).body.message).toMatch(/^Cuti yang sudah dimulai tidak dapat dibatalkan/);
  });

  it("lists the employee's requests newest first with the fields the app reads", async () => {
    const list = await riwayat(server, rina);
    expect(list.length).toBeGreaterThan(3);
    for (const item of list) {
      expect(Object.keys(item)).toEqual(
        expect.arrayContaining([
          'id_cuti',
          'jenis_cuti',
          'tgl_mulai',
          'tgl_selesai',
          'hari_kerja',
          'alasan',
          'status',
          'tanggapan_admin',
          'lampiran',
        ]),
      );
      expect(item.tgl_mulai).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
    const created = list.map((r) => r.created_at as string);
    expect(created).toEqual([...created].sort().reverse());
  });
});

describe("the form's scripts", () => {
  let server: TestServer;
  let rina: Session;
  let agus: Session;
  beforeAll(async () => {
    server = await startServer();
    rina = await login(server);
    agus = await login(server, '1002', 'velantra123');
  });
  afterAll(() => server.close());

  it("jenis_cuti.php lists the kinds, maternity only for women, with the notice period and the server's today", async () => {
    const kinds = async (who: Session) => (await call(server, '/api/jenis_cuti.php', form({ id_karyawan: who.id }, who))).body;
    const forRina = await kinds(rina);
    expect(forRina).toMatchObject({
      status: 'success',
      pemberitahuan_hari: 3,
      hari_ini: '2026-12-20',
      maks_hari_kerja_pengajuan: 30,
    });
    const names = (forRina.data as { nama: string }[]).map((k) => k.nama);
    expect(names).toEqual([
      'Cuti Tahunan',
      'Cuti Menikah',
      'Cuti Menikahkan Anak',
      'Cuti Khitanan/Baptis Anak',
      'Cuti Istri Melahirkan/Keguguran',
      'Cuti Keluarga Meninggal',
      'Cuti Anggota Serumah Meninggal',
      'Cuti Melahirkan',
    ]);
    expect((forRina.data as object[])[0]).toMatchObject({ potong_saldo: true, wajib_bukti: false });
    expect(((await kinds(agus)).data as { nama: string }[]).map((k) => k.nama)).not.toContain('Cuti Melahirkan');
  });

  it('hari_libur.php answers the holidays of a range', async () => {
    const { body } = await call(server, '/api/hari_libur.php', form({ dari: '2026-12-21', sampai: '2027-01-10' }, rina));
    expect((body.data as { tanggal: string }[]).map((h) => h.tanggal)).toEqual([
      '2026-12-24',
      '2026-12-25',
      '2027-01-01',
      '2027-01-05',
    ]);
    const wide = await call(server, '/api/hari_libur.php', form({ dari: '2026-01-01', sampai: '2030-01-01' }, rina));
    expect(wide.status).toBe(400);
  });

  it('every leave script wants the session', async () => {
    for (const script of ['saldo_cuti', 'list_cuti', 'jenis_cuti', 'hari_libur', 'batal_cuti']) {
      const { status } = await call(server, `/api/${script}.php`, form({ id_karyawan: rina.id }));
      expect(status, script).toBe(401);
    }
  });
});
