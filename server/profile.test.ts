/*
 * Tests the employee's own profile form through the HTTP API. The usual path is to read the record
 * with get_karyawan.php, turn it into the full form with payload, change a few fields, send it to
 * update_profile.php and read the record again. Comparing the two readings shows what was saved
 * and also what was left alone. Changes to the signed-in employee's record are checked in the
 * audit log too.
 */
import { describe, expect, it } from 'vitest';
import { auditRows } from './hr/hr_test_support';
import { call, form, json, type Session, type TestServer, withAppServer } from './test_support';

let server: TestServer;
let rina: Session;

// The callback fills both variables once the server runs and the session exists, so they can be
// read only inside tests and helpers called from them.
withAppServer((started, session) => ((server = started), (rina = session)));

const karyawan = async () =>
  (await call(server, '/api/get_karyawan.php', form({ id_karyawan: rina.id }, rina))).body.data_karyawan as Record<
    string,
    string | null
  >;

/** The whole form as the edit screen sends it: locked values included, all as text. */
function payload(current: Record<string, string | null>, changes: Record<string, string> = {}) {
  // A null in the record becomes an empty string, since the form sends text only.
  const v = (k: string) => current[k] ?? '';
  // Several form fields have other names than the record they come from: nama is sent as
  // nama_lengkap, email as email_pribadi and no_hp as no_telp. The changes are spread last and use
  // the form's names, so they replace the current values.
  return {
    id_karyawan: rina.id,
    nama_lengkap: v('nama'),
    jenis_kelamin: v('jenis_kelamin'),
    tgl_lahir: v('tgl_lahir'),
    tempat_lahir: v('tempat_lahir'),
    email_pribadi: v('email'),
    no_telp: v('no_hp'),
    nationality: v('nationality'),
    agama: v('agama'),
    status_pernikahan: v('status_pernikahan'),
    nik_karyawan: v('nik_karyawan'),
    nik_ktp: v('nik_ktp'),
    kk_number: v('kk_number'),
    npwp: v('npwp'),
    bpjs_tk: v('bpjs_tk'),
    bpjs_kes: v('bpjs_kes'),
    alamat_ktp: v('alamat_ktp'),
    provinsi: v('provinsi'),
    kabupaten: v('kabupaten'),
    kecamatan: v('kecamatan'),
    desa: v('desa'),
    rt_rw: v('rt_rw'),
    nama_ibu: v('nama_ibu'),
    last_education: v('last_education'),
    major: v('major'),
    education_level: v('education_level'),
    nama_bank: v('nama_bank'),
    no_rek: v('no_rek'),
    atas_nama_rek: v('atas_nama_rek'),
    ...changes,
  };
}

describe('update_profile.php', () => {
  it('changes the contact and bank values and ignores every locked value in the payload', async () => {
    const before = await karyawan();
    // These values differ from the employee's own, so that saving one by mistake would show in the
    // second reading.
    const locked = {
      nama_lengkap: 'Orang Lain',
      nik_karyawan: '9999',
      jenis_kelamin: 'L',
      tgl_lahir: '1970-01-01',
      nik_ktp: '0000',
      npwp: '00.000',
      bpjs_tk: '0',
      alamat_ktp: 'Jl. Palsu',
      education_level: 'S3',
      agama: 'Hindu',
      major: 'Hukum',
    };
    const editable = {
      email_pribadi: 'rina.baru@example.co.id',
      no_telp: '+62 812-0000-1111',
      nama_bank: 'Mandiri',
      no_rek: '1350099988877',
      atas_nama_rek: 'Rina W.',
    };
    // The tests that save a new bank value send password_konfirmasi along with it; those that save
    // only an e-mail or telephone number succeed without it.
    const { status, body } = await call(
      server,
      '/api/update_profile.php',
      json({ ...payload(before, { ...locked, ...editable }), password_konfirmasi: 'payora123' }, rina),
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: 'success', message: 'Profil berhasil diperbarui!' });

    const after = await karyawan();
    // Compares the whole record: the old one with five values replaced. A locked value that
    // slipped through would break the equality.
    expect(after).toEqual({
      ...before,
      email: editable.email_pribadi,
      no_hp: editable.no_telp,
      nama_bank: 'Mandiri',
      no_rek: editable.no_rek,
      atas_nama_rek: 'Rina W.',
    });
  });

  it("logs the employee's own contact and bank changes under the employee, the account number by its last four digits", async () => {
    const before = await karyawan();
    const changes = { no_telp: '081299990000', no_rek: '9876545678' };
    const { body } = await call(
      server,
      '/api/update_profile.php',
      json({ ...payload(before, changes), password_konfirmasi: 'payora123' }, rina),
    );
    expect(body.status).toBe('success');
    // One save that touches both groups leaves two rows, one for the bank account and one for the
    // contact data. The checks by position rely on auditRows returning the newest rows first.
    const rows = auditRows(server).slice(0, 2);
    expect(rows.map((r) => [r.aksi, r.pelaku, r.karyawan_label, r.hr_user_id])).toEqual([
      ['rekening.ubah_sendiri', 'Rina Wulandari (1001)', '1001 - Rina Wulandari', null],
      ['profil.ubah_sendiri', 'Rina Wulandari (1001)', '1001 - Rina Wulandari', null],
    ]);
    // The number 9876545678 is logged as "••••5678". The exact comparison also shows that the row
    // holds the changed field and not the rest of the form.
    expect(JSON.parse(rows[0].sesudah as string)).toEqual({ no_rek: '••••5678' });
    expect(JSON.parse(rows[0].sebelum as string)).toEqual({ no_rek: `••••${before.no_rek!.slice(-4)}` });
    expect(JSON.parse(rows[1].sesudah as string)).toEqual({ no_hp: '081299990000' });

    // Sending the form back with its current values succeeds but logs nothing: the first audit row
    // keeps its id.
    const unchanged = await call(server, '/api/update_profile.php', json(payload(await karyawan()), rina));
    expect(unchanged.body.status).toBe('success');
    expect(auditRows(server)[0].id).toBe(rows[0].id);
  });

  it('accepts an empty e-mail, as the form does', async () => {
    const { body } = await call(server, '/api/update_profile.php', json(payload(await karyawan(), { email_pribadi: '' }), rina));
    expect(body.status).toBe('success');
    // The cleared address is read back as an empty string, not as null.
    expect((await karyawan()).email).toBe('');
  });

  // Telephone rows sit just outside the limits once separators are dropped: "08 1234 567" has 7
  // digits after 08 and "08-1234-5678-9012" has 12. Bank names must match the list in letter case
  // too.
  it.each([
    ['an e-mail without a domain', { email_pribadi: 'rina@' }, 'Format email tidak valid.'],
    ['an e-mail with two dots together', { email_pribadi: 'rina..w@example.com' }, 'Format email tidak valid.'],
    ['an e-mail with a digit-only last label', { email_pribadi: 'rina@example.123' }, 'Format email tidak valid.'],
    ['a bank outside the list', { nama_bank: 'Bank Antah' }, 'Nama bank tidak valid. Pilih salah satu: BCA, Mandiri, BNI, BRI.'],
    ['a bank in other letter case', { nama_bank: 'bca' }, 'Nama bank tidak valid. Pilih salah satu: BCA, Mandiri, BNI, BRI.'],
    ['an empty telephone number', { no_telp: '' }, 'Nomor telepon wajib diisi.'],
    ['a telephone number that is too short', { no_telp: '0812' }, 'Nomor telepon tidak valid.'],
    ['08 with seven digits after it', { no_telp: '08 1234 567' }, 'Nomor telepon tidak valid.'],
    ['08 with twelve digits after it', { no_telp: '08-1234-5678-9012' }, 'Nomor telepon tidak valid.'],
    ['+62 not followed by 8', { no_telp: '+62 21 1234 5678' }, 'Nomor telepon tidak valid.'],
    ['a number with letters', { no_telp: '0812-ABCD-5678' }, 'Nomor telepon tidak valid.'],
  ])('refuses %s with HTTP 200 and changes nothing', async (_case, changes, message) => {
    const before = await karyawan();
    const { status, body } = await call(server, '/api/update_profile.php', json(payload(before, changes), rina));
    // A refused value is still answered with HTTP 200; the error is told by the status field in
    // the body.
    expect(status).toBe(200);
    expect(body).toEqual({ status: 'error', message });
    expect(await karyawan()).toEqual(before);
  });

  // The counterpart of the refused numbers: "0812 3456 78" has 8 digits after 08 and
  // "0812-3456-7890-1" has 11, the shortest and longest of these rows.
  it.each(['081234567890', '0812 3456 78', '0812-3456-7890-1', '+62 812-0000-1111', '+6281234567890'])(
    'accepts the telephone number %s',
    async (noTelp) => {
      const { body } = await call(server, '/api/update_profile.php', json(payload(await karyawan(), { no_telp: noTelp }), rina));
      expect(body.status).toBe('success');
      // The number is stored as typed, with its spaces and dashes.
      expect((await karyawan()).no_hp).toBe(noTelp);
    },
  );

  it('answers 400 when an editable field is missing', async () => {
    // Takes the key out of the payload altogether. A missing field is a malformed request and gets
    // 400, whereas an empty e-mail is accepted.
    const { email_pribadi: _drop, ...rest } = payload(await karyawan());
    const { status, body } = await call(server, '/api/update_profile.php', json(rest, rina));
    expect(status).toBe(400);
    expect(body.message).toBe('Permintaan tidak valid: field email_pribadi wajib diisi.');
  });

  it('takes a payload containing SQL as plain text', async () => {
    // The quote and bracket would end a text value if this were pasted into an SQL statement.
    // Reading the same text back shows that it was stored as data and that the table still exists.
    const atas = "Rina'); DROP TABLE karyawan; --";
    const { body } = await call(
      server,
      '/api/update_profile.php',
      json({ ...payload(await karyawan(), { atas_nama_rek: atas }), password_konfirmasi: 'payora123' }, rina),
    );
    expect(body.status).toBe('success');
    expect((await karyawan()).atas_nama_rek).toBe(atas);
  });
});
