/*
 * Runs the console's publishing routes against a started server and checks the result through the
 * endpoints the app itself calls. Each flow writes as HR through hrCall, then logs in as an
 * employee and reads what that person would see. A table of bad bodies covers the refusals, one
 * wrong field per row. Names such as 'Donor Darah' serve as markers to find the test's own data
 * among whatever else the server holds.
 */
import { describe, expect, it } from 'vitest';
import { bearer, call, form, login, type TestServer } from '../test_support';
import { auditRows, hr, hrCall, type HrSession, withConsoleServer } from './hr_test_support';

describe('console publishing: announcements, notifications, PPE, help shortcuts', () => {
  let server: TestServer;
  let s: HrSession;
  // The callback stores the server and the HR session in the outer variables; the helpers read
  // them when called, not when defined.
  withConsoleServer((started, session) => ((server = started), (s = session)));

  // A valid body that tests spread and override. The empty date strings mean no limit on either
  // side.
  const ANNOUNCEMENT = {
    judul: 'Donor Darah',
    sub_judul: 'Kantin lantai 2, 09.00–12.00',
    detail_konten: 'Ikuti donor darah bersama PMI.',
    warna_kode: '#0D3B66',
    ikon_nama: 'campaign',
    urutan: 0,
    tgl_mulai: '',
    tgl_selesai: '',
  };
  // Logs in again on each call and returns only the titles, so a test can ask whether one is
  // visible at that moment.
  const appAnnouncements = async () => {
    const me = await login(server, '1001');
    const { body } = await call(server, '/api/api_get_pengumuman.php', { headers: bearer(me) });
    return (body.data_pengumuman as Array<{ judul: string }>).map((p) => p.judul);
  };

  it('an announcement reaches the app only once published and only between its dates', async () => {
    const created = await hrCall(server, '/pengumuman', hr(s, 'POST', ANNOUNCEMENT));
    expect(created.status).toBe(200);
    const id = created.body.id as number;
    // Creation alone must not show it, because the row is inserted with is_aktif 0.
    expect(await appAnnouncements()).not.toContain('Donor Darah');
    await hrCall(server, `/pengumuman/${id}/terbitkan`, hr(s, 'POST'));
    expect(await appAnnouncements()).toContain('Donor Darah');
    // The test clock is 20 December 2026.
    await hrCall(server, `/pengumuman/${id}`, hr(s, 'PUT', { ...ANNOUNCEMENT, tgl_mulai: '2026-12-21' }));
    // The start date is one day after the clock, so a published announcement is still hidden.
    expect(await appAnnouncements()).not.toContain('Donor Darah');
    // The end date equals today and the announcement must still show, so the last day counts as
    // inside the period. It also proves that the PUT kept the published flag.
    await hrCall(
      server,
      `/pengumuman/${id}`,
      hr(s, 'PUT', { ...ANNOUNCEMENT, tgl_mulai: '2026-12-01', tgl_selesai: '2026-12-20' }),
    );
    expect(await appAnnouncements()).toContain('Donor Darah');
    // The dates still allow it here, so only the withdrawal can hide it.
    await hrCall(server, `/pengumuman/${id}/tarik`, hr(s, 'POST'));
    expect(await appAnnouncements()).not.toContain('Donor Darah');
    // arrayContaining ignores order and extra entries; each of the four actions has to appear at
    // least once.
    expect(auditRows(server).map((r) => r.aksi)).toEqual(
      expect.arrayContaining(['pengumuman.buat', 'pengumuman.terbitkan', 'pengumuman.ubah', 'pengumuman.tarik']),
    );
  });

  // Each row is a path, a body with one fault and the field that must carry the message. The last
  // value belongs to the body's form: jumlah 0 fails the PPE quantity, and '20-12-2026' fails for
  // its day-first order.
  it.each([
    ['/pengumuman', { ...ANNOUNCEMENT, warna_kode: 'biru' }, 'warna_kode'],
    ['/pengumuman', { ...ANNOUNCEMENT, ikon_nama: 'rocket' }, 'ikon_nama'],
    ['/pengumuman', { ...ANNOUNCEMENT, tgl_mulai: '2027-01-10', tgl_selesai: '2027-01-01' }, 'tgl_selesai'],
    [
      '/notifikasi',
      {
        sasaran: 'karyawan',
        nik: '9999',
        judul: 'Hai',
        sub_judul: 'Halo semua',
        ikon_nama: 'notifications',
        warna_kode: '#2196F3',
        tautan: '',
      },
      'nik',
    ],
    [
      '/notifikasi',
      {
        sasaran: 'departemen',
        departement: 'Antariksa',
        judul: 'Hai',
        sub_judul: 'Halo',
        ikon_nama: 'notifications',
        warna_kode: '#2196F3',
        tautan: '',
      },
      'departement',
    ],
    [
      '/notifikasi',
      { sasaran: 'semua', judul: 'Hai', sub_judul: 'Halo', ikon_nama: 'notifications', warna_kode: '#2196F3', tautan: 'admin' },
      'tautan',
    ],
    ['/apd', { nik: '1001', nama_apd: 'Helm', ukuran: '', jumlah: 0, tanggal_pengambilan: '2026-12-20', catatan: '' }, 'jumlah'],
    [
      '/apd',
      { nik: '1001', nama_apd: 'Helm', ukuran: '', jumlah: 1, tanggal_pengambilan: '20-12-2026', catatan: '' },
      'tanggal_pengambilan',
    ],
    [
      '/bantuan',
      {
        nama_shortcut: 'HR',
        ikon_nama: 'support',
        warna_ikon: '#25D366',
        tipe_aksi: 'whatsapp',
        nilai_aksi: '0812345678',
        urutan: 1,
      },
      'nilai_aksi',
    ],
    [
      '/bantuan',
      {
        nama_shortcut: 'Web',
        ikon_nama: 'language',
        warna_ikon: '#25D366',
        tipe_aksi: 'url',
        nilai_aksi: 'http://x.id',
        urutan: 1,
      },
      'nilai_aksi',
    ],
    [
      '/bantuan',
      { nama_shortcut: 'Mail', ikon_nama: 'email', warna_ikon: '#25D366', tipe_aksi: 'email', nilai_aksi: 'hr@', urutan: 1 },
      'nilai_aksi',
    ],
    [
      '/bantuan',
      { nama_shortcut: 'Telp', ikon_nama: 'phone', warna_ikon: '#25D366', tipe_aksi: 'phone', nilai_aksi: '12', urutan: 1 },
      'nilai_aksi',
    ],
  ])('%s refuses a wrong %j beside its field', async (path, body, field) => {
    const res = await hrCall(server, path, hr(s, 'POST', body));
    expect(res.status).toBe(400);
    // Checks the key and not the wording, so messages can be reworded without touching the table.
    expect(res.body.errors).toHaveProperty(field as string);
  });

  it('a notification to one department is unread for its employees only', async () => {
    // Looks the department up from employee 1003 rather than naming it, so the test follows the
    // seeded data. The filter may return more rows, hence the exact match on nik.
    const dept = (
      (await hrCall(server, '/karyawan?nik=1003', hr(s))).body.rows as Array<{ nik: string; departement: string }>
    ).find((r) => r.nik === '1003')!.departement;
    const sent = await hrCall(
      server,
      '/notifikasi',
      hr(s, 'POST', {
        sasaran: 'departemen',
        departement: dept,
        judul: 'Pelatihan K3',
        sub_judul: 'Jumat pukul 13.00',
        detail_konten: 'Wajib untuk seluruh tim.',
        ikon_nama: 'warning_amber_rounded',
        warna_kode: '#EF9F00',
        tautan: 'apd_data',
      }),
    );
    // One recipient, so the department must hold a single employee in the test data; adding a
    // colleague there would break this count.
    expect(sent.body).toEqual({ terkirim: 1 });
    // Keeps only notifications with the test's title, so others in the inbox do not matter.
    // Employee 1001 signs in with a different password from the rest.
    const titles = async (nik: string) => {
      const me = await login(server, nik, nik === '1001' ? 'payora123' : 'velantra123');
      const { body } = await call(server, `/api/get_notifications.php?id_karyawan=${me.id}`, { headers: bearer(me) });
      return (body.data as Array<{ judul: string; is_dibaca: unknown; tautan?: string }>).filter(
        (n) => n.judul === 'Pelatihan K3',
      );
    };
    // 1001 and 1002 belong to other departments and must see nothing.
    expect(await titles('1001')).toEqual([]);
    expect(await titles('1002')).toEqual([]);
    // Its one recipient is the department's only employee, who has not activated the app yet.
    const listed = await hrCall(server, '/notifikasi', hr(s));
    // Index 0 expects the notification just sent to head the console's list.
    expect((listed.body.rows as Array<{ judul: string; penerima: string }>)[0]).toMatchObject({
      judul: 'Pelatihan K3',
      penerima: expect.stringContaining('1003'),
    });
    // One for everyone is seen by 1001, unread and with its target.
    await hrCall(
      server,
      '/notifikasi',
      hr(s, 'POST', {
        sasaran: 'semua',
        judul: 'Libur Natal',
        sub_judul: 'Kantor tutup 25 Desember',
        ikon_nama: 'notifications',
        warna_kode: '#2196F3',
        tautan: '',
      }),
    );
    const me = await login(server, '1001');
    const { body } = await call(server, `/api/get_notifications.php?id_karyawan=${me.id}`, { headers: bearer(me) });
    // Here too the newest must come first, ahead of older notifications of the same employee.
    expect((body.data as Array<{ judul: string; is_dibaca: number }>)[0]).toMatchObject({ judul: 'Libur Natal', is_dibaca: 0 });
  });

  // Size 42 is handed out and then corrected to 43; the app must show the corrected size under the
  // unchanged date.
  it('a PPE hand-out appears in the employee list under its date and can be corrected', async () => {
    const res = await hrCall(
      server,
      '/apd',
      hr(s, 'POST', {
        nik: '1001',
        nama_apd: 'Sepatu Safety',
        ukuran: '42',
        jumlah: 1,
        tanggal_pengambilan: '2026-12-19',
        catatan: 'Ganti yang sobek',
      }),
    );
    expect(res.status).toBe(200);
    // The PUT body has no nik: a correction changes the item, not the employee who received it.
    const fixed = await hrCall(
      server,
      `/apd/${res.body.id}`,
      hr(s, 'PUT', { nama_apd: 'Sepatu Safety', ukuran: '43', jumlah: 1, tanggal_pengambilan: '2026-12-19', catatan: '' }),
    );
    expect(fixed.body).toMatchObject({ ukuran: '43' });
    const me = await login(server, '1001');
    const { body } = await call(server, '/api/get_data_apd.php', form({ id_karyawan: me.id }, me));
    // toContainEqual with objectContaining finds the entry at any position and ignores its other
    // fields.
    expect(body.data as unknown[]).toContainEqual(
      expect.objectContaining({ nama_apd: 'Sepatu Safety', tanggal_pengambilan: '2026-12-19', ukuran: '43' }),
    );
  });

  it('help shortcuts: added with a valid value per kind, listed by the app in their order, removed', async () => {
    const added = await hrCall(
      server,
      '/bantuan',
      hr(s, 'POST', {
        nama_shortcut: 'Portal',
        ikon_nama: 'language',
        warna_ikon: '#0288D1',
        tipe_aksi: 'url',
        nilai_aksi: 'https://velantra.co.id',
        urutan: 0,
      }),
    );
    expect(added.status).toBe(200);
    const me = await login(server, '1001');
    const { body } = await call(server, '/api/get_icon_footer.php', { headers: bearer(me) });
    // urutan 0 should place the new shortcut before the others, so it is looked for at index 0.
    expect((body.data_shortcuts as Array<{ nama_shortcut: string }>)[0].nama_shortcut).toBe('Portal');
    // Also removes the shortcut again; only the status of the DELETE is checked.
    expect((await hrCall(server, `/bantuan/${added.body.id}`, hr(s, 'DELETE'))).status).toBe(200);
  });
});
