import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
} from './test_support';

// Monday 4 January 2027, 08:00 in Jakarta: a working day for check-in, and far enough ahead for leave and overtime.
const MONDAY_0800 = Date.parse('2027-01-04T01:00:00Z');
const PNG = pngOfSize(2048);

let server: TestServer;
let db: Database.Database;
let rina: Session;
let agus: Session;
let budi: Session;
let nowMs = MONDAY_0800;
let refs = 0;
const nextRef = () => `ref-sekali-${++refs}-${Date.now()}`;
const count = (sql: string, ...args: unknown[]) =>
  db
    .prepare(sql)
    .pluck()
    .get(...args) as number;
const proof = (field: string) => ({ field, bytes: PNG, name: 'bukti.png', type: 'image/png' });

type Case = {
  script: string;
  who: () => Session;
  /** Run before the ten sends: what the request needs to exist. Returns extra fields. */
  setup?: () => Promise<Record<string, string>>;
  request: (who: Session, fields: Record<string, string>) => RequestInit;
  /** The rows the script writes; null where it changes a row in place. */
  rows: ((who: Session) => number) | null;
};

const CASES: Case[] = [
  {
    script: 'ajukan_izin.php',
    who: () => rina,
    request: (who, f) =>
      multipart(
        { id_karyawan: who.id, tgl_izin: '2027-01-04', alasan_izin: 'Mengantar anak ke dokter.', ...f },
        proof('bukti_izin'),
        who,
      ),
    rows: (who) => count('SELECT COUNT(*) FROM izin WHERE karyawan_id = ?', who.id),
  },
  {
    script: 'upload_bukti_sks.php',
    who: () => rina,
    request: (who, f) => multipart({ id_karyawan: who.id, tgl_sks: '2027-01-03', ...f }, proof('bukti_sks'), who),
    rows: (who) => count('SELECT COUNT(*) FROM bukti_sks WHERE karyawan_id = ?', who.id),
  },
  {
    script: 'ajukan_cuti.php',
    who: () => rina,
    request: (who, f) =>
      multipart(
        {
          id_karyawan: who.id,
          jenis_cuti: 'Cuti Tahunan',
          tgl_mulai: '2027-01-11',
          tgl_selesai: '2027-01-12',
          alasan: 'Liburan keluarga ke kampung halaman.',
          ...f,
        },
        null,
        who,
      ),
    rows: (who) => count('SELECT COUNT(*) FROM cuti WHERE karyawan_id = ?', who.id),
  },
  {
    script: 'batal_cuti.php',
    who: () => agus,
    setup: async () => {
      const { body } = await call(
        server,
        '/api/ajukan_cuti.php',
        multipart(
          {
            id_karyawan: agus.id,
            jenis_cuti: 'Cuti Tahunan',
            tgl_mulai: '2027-01-18',
            tgl_selesai: '2027-01-18',
            alasan: 'Urusan keluarga di luar kota.',
          },
          null,
          agus,
        ),
      );
      expect(body.status).toBe('success');
      return { id_cuti: String(body.id_cuti) };
    },
    request: (who, f) => form({ id_karyawan: who.id, ...f }, who),
    rows: (who) => count(`SELECT COUNT(*) FROM cuti WHERE karyawan_id = ? AND status = 'cancelled'`, who.id),
  },
  {
    script: 'update_profile.php',
    who: () => rina,
    request: (who, f) => {
      const row = db.prepare('SELECT nama_bank, no_rek, atas_nama_rek FROM karyawan WHERE id = ?').get(who.id) as Record<
        string,
        string
      >;
      return json({ id_karyawan: who.id, email_pribadi: 'rina.baru@example.com', no_telp: '081234567890', ...row, ...f }, who);
    },
    rows: null,
  },
  {
    script: 'absen_masuk.php',
    who: () => rina,
    request: (who, f) =>
      multipart(
        {
          id_karyawan: who.id,
          latitude: '-6.2000000',
          longitude: '106.8166000',
          akurasi: '12',
          waktu_perangkat: new Date(nowMs).toISOString(),
          ...f,
        },
        { field: 'foto', bytes: PNG, name: 'selfie.png', type: 'image/png' },
        who,
      ),
    rows: (who) => count('SELECT COUNT(*) FROM absen_ponsel WHERE karyawan_id = ?', who.id),
  },
  {
    script: 'absen_pulang.php',
    who: () => rina,
    setup: async () => {
      nowMs += 9 * 60 * 60 * 1000;
      return {};
    },
    request: (who, f) =>
      multipart(
        {
          id_karyawan: who.id,
          latitude: '-6.2000000',
          longitude: '106.8166000',
          akurasi: '12',
          waktu_perangkat: new Date(nowMs).toISOString(),
          ...f,
        },
        { field: 'foto', bytes: PNG, name: 'selfie.png', type: 'image/png' },
        who,
      ),
    rows: (who) => count('SELECT COUNT(*) FROM absen_ponsel WHERE karyawan_id = ? AND keluar_at IS NOT NULL', who.id),
  },
  {
    script: 'lembur_ajukan.php',
    who: () => agus,
    request: (who, f) =>
      form(
        {
          id_karyawan: who.id,
          tanggal: '2027-01-27',
          jam_mulai: '17:00',
          jam_selesai: '18:00',
          alasan: 'Menyelesaikan target produksi mingguan.',
          ...f,
        },
        who,
      ),
    rows: (who) => count(`SELECT COUNT(*) FROM lembur WHERE karyawan_id = ? AND jenis = 'pengajuan'`, who.id),
  },
  {
    script: 'lembur_tanggapi.php',
    who: () => agus,
    setup: async () => {
      const { body } = await call(
        server,
        '/api/lembur_perintah.php',
        form(
          {
            id_karyawan: budi.id,
            karyawan: agus.id,
            tanggal: '2027-01-28',
            jam_mulai: '17:00',
            jam_selesai: '18:00',
            uraian: 'Stok opname gudang bahan baku',
            client_ref: nextRef(),
          },
          budi,
        ),
      );
      expect(body.status).toBe('success');
      return { id_lembur: String((body.id_lembur as number[])[0]) };
    },
    request: (who, f) => form({ id_karyawan: who.id, setuju: '1', ...f }, who),
    rows: (who) => count(`SELECT COUNT(*) FROM lembur WHERE karyawan_id = ? AND persetujuan_karyawan = 'setuju'`, who.id),
  },
];

beforeAll(async () => {
  server = await startServer({ rateLimit: null, now: () => new Date(nowMs) });
  db = openTestDb(server);
  db.prepare(`UPDATE departemen SET absen_ponsel = 1 WHERE nama = 'Produksi'`).run();
  [rina, agus, budi] = await Promise.all([
    login(server),
    login(server, '1002', 'velantra123'),
    login(server, '1004', 'velantra1004'),
  ]);
});
afterAll(async () => {
  db.close();
  await server.close();
});

describe('client_ref on every submitting script', () => {
  // In order: the check-out needs the check-in before it.
  it.each(CASES.map((c) => [c.script, c]))(
    '%s records a ref sent 10 times at once once and answers the repeats with the first answer',
    async (script, c) => {
      const who = c.who();
      const extra = (await c.setup?.()) ?? {};
      const before = c.rows?.(who);
      const clientRef = nextRef();
      const answers = await Promise.all(
        Array.from({ length: 10 }, () => call(server, `/api/${script}`, c.request(who, { ...extra, client_ref: clientRef }))),
      );
      expect(answers[0].body.status, String(answers[0].body.message)).toBe('success');
      expect(new Set(answers.map((a) => JSON.stringify(a.body))).size).toBe(1);
      if (c.rows) expect(c.rows(who)).toBe(before! + 1);
      expect(count('SELECT COUNT(*) FROM client_ref WHERE skrip = ? AND ref = ?', script, clientRef)).toBe(1);

      const later = await call(server, `/api/${script}`, c.request(who, { ...extra, client_ref: clientRef }));
      expect(later.body).toEqual(answers[0].body);
    },
  );

  it('keeps a refusal as the answer, and refuses the ref for another request', async () => {
    const clientRef = nextRef();
    const izin = (alasan: string) =>
      call(
        server,
        '/api/ajukan_izin.php',
        multipart({ id_karyawan: agus.id, tgl_izin: '2027-01-04', alasan_izin: alasan, client_ref: clientRef }, null, agus),
      );
    const first = await izin('Pendek');
    expect(first.body).toEqual({ status: 'error', message: 'Alasan izin minimal 10 karakter.' });
    expect((await izin('Pendek')).body).toEqual(first.body);
    expect((await izin('Alasan yang cukup panjang.')).body.message).toBe('client_ref sudah dipakai untuk pengajuan lain.');
  });

  it('handles a profile change with the password without keeping anything of it', async () => {
    const { body } = await call(
      server,
      '/api/update_profile.php',
      json(
        {
          id_karyawan: rina.id,
          email_pribadi: '',
          no_telp: '081234567890',
          nama_bank: 'BCA',
          no_rek: '1234567890',
          atas_nama_rek: 'Rina',
          password_konfirmasi: 'salah-sekali',
          client_ref: 'ref-bank-00001',
        },
        rina,
      ),
    );
    expect(body.message).toBe('Kata sandi salah. Data rekening tidak diubah.');
    expect(count(`SELECT COUNT(*) FROM client_ref WHERE ref = 'ref-bank-00001'`)).toBe(0);
  });
});
