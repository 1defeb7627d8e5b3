import { describe, expect, it } from 'vitest';
import { PROFILE_KEYS } from './db/store';
import { bearer, call, form, json, login, type Session, type TestServer, withAppServer } from './test_support';

let server: TestServer;
let rina: Session;

withAppServer((started, session) => ((server = started), (rina = session)));

const HEX_COLOUR = /^#[0-9A-F]{6}$/i;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The offset is fixed at +07:00, so a time sent in UTC with a Z fails even if it names the same
 * moment.
 */
const ISO_DATE_TIME_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+07:00$/;

describe('login.php', () => {
  it('answers the envelope with the id as text and a session token', async () => {
    const { status, body } = await call(server, '/api/login.php', form({ username: '1001', password: 'payora123' }));
    expect(status).toBe(200);
    // The id must be the text '1'; a numeric 1 would not match.
    expect(body).toMatchObject({ status: 'success', id_karyawan: '1' });
    expect(body.message).toEqual(expect.any(String));
    // Accepts only URL-safe characters and at least 40 of them, without tying the test to one
    // exact length.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
  });
});

describe('home scripts', () => {
  it('get_karyawan.php returns every profile key the app reads', async () => {
    const { status, body } = await call(server, '/api/get_karyawan.php', form({ id_karyawan: rina.id }, rina));
    expect(status).toBe(200);
    expect(body.status).toBe('success');
    const data = body.data_karyawan as Record<string, unknown>;
    for (const key of [...PROFILE_KEYS, 'nik_karyawan']) expect(typeof data[key], key).toBe('string');
    expect(data).toMatchObject({
      nik_karyawan: '1001',
      nama: 'Rina Wulandari',
      foto_profile: expect.stringMatching(/\.png\?e=\d+&s=[\w-]+$/),
      sisa_kontrak: '4 Tahun 3 Bulan',
      status_ptkp: 'K/1',
      // A permanent employee has no contract end.
      tgl_akhir_kontrak: null,
    });
  });

  it('api_get_pengumuman.php lists the active announcements to a signed-in employee', async () => {
    const { body } = await call(server, '/api/api_get_pengumuman.php', { headers: bearer(rina) });
    expect(body.status).toBe('success');
    const list = body.data_pengumuman as Record<string, unknown>[];
    expect(list.length).toBe(3);
    for (const item of list) {
      expect(item).toMatchObject({
        judul: expect.any(String),
        sub_judul: expect.any(String),
        detail_konten: expect.any(String),
        ikon_nama: expect.any(String),
        warna_kode: expect.stringMatching(HEX_COLOUR),
      });
    }
  });

  it('get_icon_footer.php lists the help shortcuts with known action types', async () => {
    const { body } = await call(server, '/api/get_icon_footer.php', { headers: bearer(rina) });
    expect(body.status).toBe('success');
    const list = body.data_shortcuts as Record<string, string>[];
    expect(list.length).toBeGreaterThanOrEqual(3);
    for (const s of list) {
      expect(['whatsapp', 'phone', 'email', 'url']).toContain(s.tipe_aksi);
      expect(s.warna_ikon).toMatch(HEX_COLOUR);
      expect(s).toMatchObject({
        nama_shortcut: expect.any(String),
        ikon_nama: expect.any(String),
        nilai_aksi: expect.any(String),
      });
    }
  });
});

describe('attendance', () => {
  it('periode_absen.php answers a bare array with one open period that contains today', async () => {
    const { body } = await call(server, `/api/periode_absen.php?id_karyawan=${rina.id}`, {
      headers: { Authorization: `Bearer ${rina.token}` },
    });
    expect(Array.isArray(body)).toBe(true);
    // The months of the three payslips, and the running one.
    expect(body).toHaveLength(4);
    const open = (body as Record<string, string>[]).filter((p) => p.status_priode === 'open');
    expect(open).toHaveLength(1);
    expect(open[0].tgl_mulai <= '2026-12-20' && '2026-12-20' <= open[0].tgl_selesai).toBe(true);
    for (const p of body as Record<string, unknown>[]) {
      expect(p).toMatchObject({
        id_priode: expect.anything(),
        tgl_mulai: expect.stringMatching(ISO_DATE),
        tgl_selesai: expect.stringMatching(ISO_DATE),
      });
    }
  });

  it('absensi_history.php answers the summary with a day row for every day of the period before today', async () => {
    const { body: periods } = await call(server, `/api/periode_absen.php?id_karyawan=${rina.id}`, {
      headers: { Authorization: `Bearer ${rina.token}` },
    });
    const seen = new Set<string>();
    for (const p of periods as Record<string, string>[]) {
      const { status, body } = await call(
        server,
        '/api/absensi_history.php',
        json({ id_karyawan: rina.id, startDate: p.tgl_mulai, endDate: p.tgl_selesai }, rina),
      );
      expect(status).toBe(200);
      for (const key of ['hari_kerja', 'izin', 'sakit', 'cuti', 'mangkir']) expect(Number.isInteger(body[key]), key).toBe(true);
      expect(typeof body.total_jam_hadir_sum).toBe('number');
      const rows = body.absen as Record<string, unknown>[];
      // Today has no status yet, so its row is not sent.
      const last = p.tgl_selesai < '2026-12-20' ? p.tgl_selesai : '2026-12-19';
      const days = (Date.parse(last) - Date.parse(p.tgl_mulai)) / 86_400_000 + 1;
      expect(rows).toHaveLength(days);
      expect(rows.some((r) => r.tanggal === '2026-12-20')).toBe(false);
      for (const r of rows) {
        expect(r).toMatchObject({
          tanggal: expect.stringMatching(ISO_DATE),
          status_chip: expect.any(String),
          jam: expect.any(Number),
          wl: expect.any(Number),
          ot: expect.any(Number),
          ket: expect.any(String),
        });
        seen.add(r.status_chip as string);
        // Worked days carry their clock times; other days carry none.
        if (r.status_chip === 'HADIR' || r.status_chip === 'SPL') {
          expect(r).toMatchObject({
            jam_masuk: expect.stringMatching(/^\d{2}:\d{2}$/),
            jam_keluar: expect.stringMatching(/^\d{2}:\d{2}$/),
          });
        } else {
          expect(r).not.toHaveProperty('jam_masuk');
        }
      }
      const working = rows.filter((r) => r.status_chip === 'HADIR' || r.status_chip === 'SPL').length;
      expect(body.hari_kerja).toBe(working);
    }
    expect([...seen].sort()).toEqual(['CUTI', 'HADIR', 'IZIN', 'MANGKIR', 'OFF', 'SAKIT', 'SPL']);
  });

  it('absensi_history.php refuses dates that are not yyyy-MM-dd', async () => {
    const { status, body } = await call(
      server,
      '/api/absensi_history.php',
      json({ id_karyawan: rina.id, startDate: '20/11/2026', endDate: '2026-12-20' }, rina),
    );
    expect(status).toBe(400);
    expect(body.message).toMatch(/yyyy-MM-dd/);
  });
});

describe('payslip', () => {
  // These scripts are called by POST with the values in the URL, so the options carry a method and
  // a token but no body.
  const auth = () => ({ method: 'POST', headers: { Authorization: `Bearer ${rina.token}` } });

  it('periode_slip.php answers three periods newest first', async () => {
    const { body } = await call(server, `/api/periode_slip.php?id_karyawan=${rina.id}`, auth());
    expect(body).toHaveLength(3);
    const periods = body as Record<string, unknown>[];
    for (const p of periods) {
      expect(p).toMatchObject({
        id: expect.any(Number),
        display: expect.any(String),
        startDate: expect.stringMatching(ISO_DATE),
        endDate: expect.stringMatching(ISO_DATE),
      });
    }
    expect(periods.map((p) => p.startDate)).toEqual([...periods.map((p) => p.startDate as string)].sort().reverse());
  });

  it('slip_gaji_api.php answers the payslip with statistik and lines whose sums are the totals', async () => {
    const { body: periods } = await call(server, `/api/periode_slip.php?id_karyawan=${rina.id}`, auth());
    const p = (periods as Record<string, string>[])[0];
    const { status, body } = await call(
      server,
      `/api/slip_gaji_api.php?id_karyawan=${rina.id}&startDate=${encodeURIComponent(p.startDate)}&endDate=${encodeURIComponent(p.endDate)}`,
      auth(),
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({ nik: '1001', nama: 'Rina Wulandari', jabatan: expect.any(String), period: expect.any(String) });
    const sum = (lines: unknown) => (lines as { jumlah: number }[]).reduce((s, l) => s + l.jumlah, 0);
    expect(sum(body.pendapatan)).toBe(body.totalPendapatan);
    expect(sum(body.potongan)).toBe(body.totalPotongan);
    expect(body.gajiBersih).toBe((body.totalPendapatan as number) - (body.totalPotongan as number));
    for (const line of [...(body.pendapatan as unknown[]), ...(body.potongan as unknown[])]) {
      expect(line).toEqual({ nama: expect.any(String), jumlah: expect.any(Number) });
    }
    const stat = body.statistik as Record<string, number>;
    for (const key of ['hariKerja', 'izin', 'sakit', 'cuti', 'mangkir', 'jamWL', 'jamOT', 'jamKurang']) {
      expect(typeof stat[key], key).toBe('number');
    }
    for (const a of body.absensi as unknown[]) {
      expect(a).toEqual({
        no: expect.any(Number),
        tanggal: expect.stringMatching(ISO_DATE),
        hari: expect.any(String),
        jam: expect.any(Number),
        ket: expect.any(String),
      });
    }
  });

  it('slip_gaji_api.php answers 404 with an error text for a period without a payslip', async () => {
    const { status, body } = await call(
      server,
      `/api/slip_gaji_api.php?id_karyawan=${rina.id}&startDate=2020-01-01&endDate=2020-01-31`,
      auth(),
    );
    expect(status).toBe(404);
    expect(body.error).toEqual(expect.any(String));
  });
});

describe('leave, sick notes and PPE lists', () => {
  it('list_izin.php lists requests in every review status with proof paths that load', async () => {
    const { body } = await call(server, '/api/list_izin.php', form({ id_karyawan: rina.id }, rina));
    expect(body.status).toBe('success');
    const list = body.data as Record<string, string | null>[];
    expect(new Set(list.map((i) => i.status_izin))).toEqual(new Set(['pending', 'disetujui', 'ditolak']));
    for (const i of list) {
      expect(i).toMatchObject({
        tgl_izin: expect.stringMatching(ISO_DATE),
        alasan_izin: expect.any(String),
        created_at: expect.stringMatching(ISO_DATE_TIME_ZONE),
      });
      const image = await fetch(`${server.base}/${i.bukti_izin}`);
      expect(image.headers.get('content-type')).toBe('image/png');
    }
  });

  it('get_sks_history.php lists proofs of the last 90 days in every review status', async () => {
    const { body } = await call(server, '/api/get_sks_history.php', form({ id_karyawan: rina.id }, rina));
    expect(body.status).toBe('success');
    const list = body.data_sks as Record<string, unknown>[];
    expect(new Set(list.map((s) => s.status))).toEqual(new Set(['pending', 'diterima', 'ditolak']));
    for (const s of list) {
      expect(Number.isInteger(s.id_bukti_sks)).toBe(true);
      expect(s).toMatchObject({
        id_karyawan: '1',
        tgl_sks: expect.stringMatching(ISO_DATE),
        bukti_sks: expect.stringMatching(/^uploads\/sks\//),
        tgl_kirim: expect.stringMatching(ISO_DATE_TIME_ZONE),
      });
      if ('tgl_diterima' in s) expect(s.tgl_diterima).toMatch(ISO_DATE_TIME_ZONE);
      expect((Date.parse('2026-12-20') - Date.parse(s.tgl_sks as string)) / 86_400_000).toBeLessThanOrEqual(90);
      expect((await fetch(`${server.base}/${s.bukti_sks}`)).status).toBe(200);
    }
  });

  it('get_data_apd.php lists hand-outs on several dates, newest first', async () => {
    const { body } = await call(server, '/api/get_data_apd.php', form({ id_karyawan: rina.id }, rina));
    expect(body.status).toBe('success');
    const list = body.data as Record<string, string>[];
    const dates = list.map((a) => a.tanggal_pengambilan);
    expect(new Set(dates).size).toBeGreaterThan(2);
    expect(dates).toEqual([...dates].sort().reverse());
    for (const a of list)
      expect(a).toMatchObject({ nama_apd: expect.any(String), tanggal_pengambilan: expect.stringMatching(ISO_DATE) });
  });
});

describe('notifications and server time', () => {
  const auth = () => ({ headers: { Authorization: `Bearer ${rina.token}` } });

  it('get_notifications.php lists read and unread items with a relative time and a colour code', async () => {
    const { body } = await call(server, '/api/get_notifications.php', auth());
    expect(body.status).toBe('success');
    const list = body.data as Record<string, unknown>[];
    for (const n of list) {
      expect(n).toMatchObject({
        id: expect.any(Number),
        judul: expect.any(String),
        sub_judul: expect.any(String),
        ikon_nama: expect.any(String),
        warna_kode: expect.stringMatching(HEX_COLOUR),
        time_display: expect.any(String),
      });
      expect([0, 1]).toContain(n.is_dibaca);
    }
    expect(list.some((n) => (n.judul as string).includes('Cuti Disetujui'))).toBe(true);
    // A target only where the notification has one.
    const slip = list.find((n) => (n.judul as string).startsWith('Slip Gaji'));
    expect(slip?.tautan).toBe('slip_gaji');
    expect(list.find((n) => n.judul === 'Jadwal Libur Akhir Tahun')).not.toHaveProperty('tautan');
    expect(new Set(list.map((n) => n.is_dibaca))).toEqual(new Set([0, 1]));
    expect(list.map((n) => n.time_display)).toContain('25 menit yang lalu');
  });

  it('mark_as_read.php marks the item for the caller, and unread_count.php counts it', async () => {
    const count = async () => (await call(server, '/api/unread_count.php', { method: 'POST', ...auth() })).body.unread_count;
    const { body: list } = await call(server, '/api/get_notifications.php', auth());
    // Without an unread item this is undefined, and the test stops at unread.id below.
    const unread = (list.data as { id: number; is_dibaca: number }[]).find((n) => n.is_dibaca === 0)!;
    const before = await count();
    const { body } = await call(server, `/api/mark_as_read.php?id=${unread.id}`, auth());
    expect(body.status).toBe('success');
    // Comparing with the count taken just before keeps the test independent of how many items the
    // seed leaves unread.
    expect(await count()).toBe((before as number) - 1);
    // Marking an item that is already read must succeed as well, so the app may repeat the call
    // without handling an error.
    const { body: again } = await call(server, `/api/mark_as_read.php?id=${unread.id}`, auth());
    expect(again.status).toBe('success');
  });

  it("mark_all_read.php marks the caller's notifications up to the newest shown, not another employee's", async () => {
    const agus = await login(server, '1002', 'velantra123');
    const countOf = async (who: Session) =>
      (await call(server, '/api/unread_count.php', { method: 'POST', headers: bearer(who) })).body.unread_count as number;
    const { body: list } = await call(server, '/api/get_notifications.php', auth());
    const unread = (list.data as { id: number; is_dibaca: number }[]).filter((n) => n.is_dibaca === 0).map((n) => n.id);
    expect(unread.length).toBeGreaterThan(1);
    const agusBefore = await countOf(agus);

    const newest = Math.max(...unread);
    const upTo = await call(server, `/api/mark_all_read.php?sampai_id=${newest - 1}`, { method: 'POST', ...auth() });
    expect(upTo.body).toEqual({
      status: 'success',
      message: 'Semua notifikasi ditandai sudah dibaca.',
      jumlah: unread.length - 1,
    });
    expect(await countOf(rina)).toBe(1);
    expect((await call(server, '/api/mark_all_read.php', { method: 'POST', ...auth() })).body.jumlah).toBe(1);
    expect(await countOf(rina)).toBe(0);
    expect(await countOf(agus)).toBe(agusBefore);

    const bad = await call(server, '/api/mark_all_read.php?sampai_id=semua', { method: 'POST', ...auth() });
    expect(bad.status).toBe(400);
    expect((await call(server, '/api/mark_all_read.php', { method: 'POST' })).status).toBe(401);
  });

  it('unread_count.php answers the server time in ISO 8601 with the Jakarta zone', async () => {
    const { body } = await call(server, '/api/unread_count.php', { method: 'POST', ...auth() });
    // Exact to the second, so it holds only while the test server's clock stands still at this
    // moment.
    expect(body.server_time_local).toBe('2026-12-20T08:00:00+07:00');
  });
});
