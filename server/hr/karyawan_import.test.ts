import { openTestDb } from '../test_support';
import { describe, expect, it } from 'vitest';
import type { TestServer } from '../test_support';
import { auditRows, hr, hrCall, type HrSession, withConsoleServer } from './hr_test_support';

const HEADER = 'nik;nama;jabatan;departement;status_karyawan;tgl_masuk;tgl_akhir_kontrak;atasan;email';

/**
 * The keys must stay in the order of HEADER, since the cells are joined by position. An override
 * replaces a value without moving its key, so row('3002', { tgl_akhir_kontrak: '' }) leaves an
 * empty seventh cell.
 */
const row = (nik: string, over: Partial<Record<string, string>> = {}) => {
  const cells = {
    nik,
    nama: `Karyawan ${nik}`,
    jabatan: 'Operator',
    departement: 'Produksi',
    status_karyawan: 'Kontrak',
    tgl_masuk: '2026-12-01',
    tgl_akhir_kontrak: '2027-11-30',
    atasan: '1001',
    email: '',
    ...over,
  };
  return Object.values(cells).join(';');
};

const csv = (...lines: string[]) => `${[HEADER, ...lines].join('\r\n')}\r\n`;
/**
 * NIKs run from 3000 to 3049. The row at index bad gets a contract end of 2026-11-01, before its
 * join date of 2026-12-01, which is exactly one error.
 */
const fifty = (bad?: number) =>
  csv(...Array.from({ length: 50 }, (_, i) => row(String(3000 + i), i === bad ? { tgl_akhir_kontrak: '2026-11-01' } : {})));

function send(server: TestServer, s: HrSession, step: 'pratinjau' | 'simpan', body: string) {
  // Keeps the session's headers but replaces the content type, as the import takes the raw file
  // and not JSON.
  const init = hr(s, 'POST');
  return hrCall(server, `/karyawan/impor/${step}`, {
    ...init,
    headers: { ...(init.headers as Record<string, string>), 'Content-Type': 'text/csv' },
    body,
  });
}

/**
 * Reads the table through a connection of its own, closed even when the query throws, so the count
 * doesn't depend on what the API reports.
 */
const count = (server: TestServer) => {
  const db = openTestDb(server);
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM karyawan').get() as { n: number }).n;
  } finally {
    db.close();
  }
};

describe('employee import', () => {
  let server: TestServer;
  let s: HrSession;
  withConsoleServer((started, session) => ((server = started), (s = session)));

  it('offers a template and an example that previews without errors', async () => {
    const template = await fetch(`${server.base}/api/hr/karyawan/impor/template.csv`, hr(s));
    const header = (await template.text()).trim();
    // Only the first eight columns, nik to atasan, have a fixed place in both headers; the
    // optional ones after them are not compared by position.
    expect(header.split(';').slice(0, 8)).toEqual(HEADER.split(';').slice(0, 8));
    expect(header).toContain('kontak_darurat_hp');
    const example = await (await fetch(`${server.base}/api/hr/karyawan/impor/contoh.csv`, hr(s))).text();
    // The example is sent back unchanged, so it has to satisfy the same rules as a real upload,
    // including the manager who stands in its last row.
    const { status, body } = await send(server, s, 'pratinjau', example);
    expect(status).toBe(200);
    expect(body).toMatchObject({ jumlah_error: 0, baru: 3, diubah: 0, baris_dibaca: 3 });
  });

  it.each([
    [
      'a missing column',
      'nik;nama\r\n3001;A\r\n',
      [{ baris: 1, pesan: 'Kolom wajib tidak ada: jabatan, departement, status_karyawan.' }],
    ],
    [
      'an unknown column',
      'nik;nama;jabatan;departement;status_karyawan;gaji\r\n3001;A;B;Produksi;Tetap;1\r\n',
      [{ baris: 1, pesan: 'Kolom tidak dikenal: gaji. Pakai nama kolom dari template.' }],
    ],
    [
      'bad rows',
      csv(
        row('3001', { departement: 'Pemasaran' }),
        row('3002', { tgl_akhir_kontrak: '' }),
        row('3003', { atasan: '7777' }),
        row('3004', { atasan: '3004' }),
        row('3005'),
        row('3005'),
        row('12', { email: 'x@' }),
      ),
      [
        { baris: 2, kolom: 'departement', pesan: 'Departemen tidak dikenal. Pilih dari daftar.' },
        { baris: 3, kolom: 'tgl_akhir_kontrak', pesan: 'Tanggal akhir kontrak wajib diisi untuk karyawan kontrak.' },
        { baris: 4, kolom: 'atasan', pesan: 'NIK atasan 7777 tidak terdaftar dan tidak ada di berkas.' },
        { baris: 5, kolom: 'atasan', pesan: 'Atasan tidak boleh karyawan itu sendiri.' },
        { baris: 7, kolom: 'nik', pesan: 'NIK 3005 sudah ada di baris 6.' },
        { baris: 8, kolom: 'nik', pesan: 'NIK karyawan berupa 3-20 angka.' },
        { baris: 8, kolom: 'email', pesan: 'Format email tidak valid.' },
      ],
    ],
    [
      'managers in a circle',
      csv(row('3001', { atasan: '3002' }), row('3002', { atasan: '3001' })),
      [
        { baris: 2, kolom: 'atasan', pesan: 'Rantai atasan kembali ke karyawan ini sendiri.' },
        { baris: 3, kolom: 'atasan', pesan: 'Rantai atasan kembali ke karyawan ini sendiri.' },
      ],
    ],
  ])('previews %s with its messages', async (_name, file, errors) => {
    const { status, body } = await send(server, s, 'pratinjau', file);
    expect(status).toBe(200);
    // Compares the whole list, so an extra message or a different order fails the test too.
    expect(body.errors).toEqual(errors);
  });

  it('saves nothing from 50 rows with one bad one, then all 50 once it is fixed', async () => {
    const before = count(server);
    const refused = await send(server, s, 'simpan', fifty(17));
    expect(refused.status).toBe(422);
    expect(refused.body).toMatchObject({ jumlah_error: 1, errors: [{ baris: 19, kolom: 'tgl_akhir_kontrak' }] });
    expect(count(server)).toBe(before);

    const saved = await send(server, s, 'simpan', fifty());
    expect(saved.status).toBe(200);
    expect(saved.body).toEqual({ baru: 50, diubah: 0, tetap: 0 });
    expect(count(server)).toBe(before + 50);
    // 3049 is the last row of the file; finding it under this filter shows that the new employee
    // also got an account still to be activated.
    const list = await hrCall(server, '/karyawan?q=3049&akun=belum_aktivasi', hr(s));
    expect(list.body.total).toBe(1);
    // One audit entry per added employee, besides the single summary entry checked next.
    expect(auditRows(server, 'karyawan.tambah')).toHaveLength(50);
    expect(auditRows(server, 'karyawan.impor')[0].sesudah).toBe('{"baru":50,"diubah":0,"baris":50}');
  });

  it('updates an employee by NIK: empty cells keep what is stored, the manager may be new in the same file', async () => {
    // Employee 1002 names 4001 as manager one line before 4001 is introduced, so the save must
    // settle managers after all rows are inserted. The empty email and no_hp cells must leave the
    // stored values alone.
    const file =
      'nik;nama;jabatan;departement;status_karyawan;atasan;email;no_hp\r\n' +
      '1002;Agus Pratama;Kepala Regu CNC;Produksi;Kontrak;4001;;\r\n' +
      '4001;Wawan Setiawan;Supervisor;Produksi;Tetap;;;\r\n';
    const preview = await send(server, s, 'pratinjau', file);
    expect(preview.body).toMatchObject({ jumlah_error: 0, baru: 1, diubah: 1, karyawan_cocok: 1 });
    expect((preview.body.contoh as Array<{ aksi: string; kolom_diubah: string[] }>)[0]).toMatchObject({
      aksi: 'ubah',
      kolom_diubah: ['jabatan', 'atasan'],
    });
    expect((await send(server, s, 'simpan', file)).body).toEqual({ baru: 1, diubah: 1, tetap: 0 });
    const agus = (await hrCall(server, '/karyawan/2', hr(s))).body;
    expect(agus.versi).toBe(2);
    expect(agus.karyawan).toMatchObject({
      jabatan: 'Kepala Regu CNC',
      email: 'agus.pratama@yahoo.co.id',
      no_hp: '085712345002',
      sisa_kontrak: '7 Bulan',
    });
    const [entry] = auditRows(server, 'karyawan.ubah');
    // The entry holds just the fields that changed, with the manager given as a NIK and not as an
    // id.
    expect(JSON.parse(String(entry.sesudah))).toEqual({ jabatan: 'Kepala Regu CNC', atasan: '4001' });
    // The same file again changes nothing.
    expect((await send(server, s, 'pratinjau', file)).body).toMatchObject({ baru: 0, diubah: 0, tetap: 2 });
  });
});
