/*
 * Checks how the leave rules set in the console change the balance and the requests an employee
 * sees in the app. The tests set rules through `setRules`, adjust a joining date directly in the
 * database with `joined`, then read the effect with `saldo` or file a request with `ajukan`.
 * Expected numbers follow from the test clock and the 2027 calendar, so both matter when a case is
 * changed.
 */
import { describe, expect, it } from 'vitest';
import { openTestDb, call, form, login, multipart, type Session, type TestServer } from '../test_support';
import { auditRows, hr, hrCall, type HrSession, withConsoleServer } from './hr_test_support';

// The clock stands on Sunday 20 December 2026 in Jakarta.
describe('leave rules', () => {
  let server: TestServer;
  let s: HrSession;
  withConsoleServer((started, session) => ((server = started), (s = session)));

  // Sends the complete set of rules with the defaults filled in, so a rule not named in a call
  // goes back to its default and does not keep its last value.
  const setRules = (rules: Record<string, unknown>) =>
    hrCall(
      server,
      '/kebijakan-cuti',
      hr(s, 'PUT', {
        masa_tunggu_bulan: 12,
        cuti_bersama_potong_saldo: false,
        sisa_dibawa_maks: 0,
        sisa_dibawa_sampai_bulan: null,
        ...rules,
      }),
    );
  // Writes the date straight to the table through a connection of its own, closed again after the
  // update; null clears the date.
  const joined = (nik: string, tglMasuk: string | null) => {
    const db = openTestDb(server);
    db.prepare('UPDATE karyawan SET tgl_masuk = ? WHERE nik = ?').run(tglMasuk, nik);
    db.close();
  };
  const saldo = async (who: Session, tahun: number) =>
    (await call(server, '/api/saldo_cuti.php', form({ id_karyawan: who.id, tahun: String(tahun) }, who))).body.data as Record<
      string,
      unknown
    >;
  const ajukan = (who: Session, tgl_mulai: string, tgl_selesai: string) =>
    call(
      server,
      '/api/ajukan_cuti.php',
      multipart(
        {
          id_karyawan: who.id,
          jenis_cuti: 'Cuti Tahunan',
          tgl_mulai,
          tgl_selesai,
          alasan: 'Liburan keluarga ke kampung halaman.',
        },
        null,
        who,
      ),
    );

  it('starts with the legal defaults and refuses rules it cannot apply, beside the field', async () => {
    expect((await hrCall(server, '/kebijakan-cuti', hr(s))).body).toEqual({
      masa_tunggu_bulan: 12,
      cuti_bersama_potong_saldo: false,
      sisa_dibawa_maks: 0,
      sisa_dibawa_sampai_bulan: null,
    });
    // Two rules are broken at once and both must be reported: -1 is outside 0 to 60, and carrying
    // over five days needs a last month.
    const bad = await setRules({ masa_tunggu_bulan: -1, sisa_dibawa_maks: 5 });
    expect(bad.status).toBe(400);
    expect(bad.body.errors).toEqual({
      masa_tunggu_bulan: 'Masa kerja harus antara 0 dan 60.',
      sisa_dibawa_sampai_bulan: 'Pilih sampai bulan apa sisa cuti boleh dipakai.',
    });
  });

  it('gives no annual leave before the months of work: 0 with the date it starts, and refuses a request before it', async () => {
    const agus = await login(server, '1002', 'velantra123');
    joined('1002', '2026-06-01');
    // Twelve months from 1 June 2026 end on 1 June 2027, so asked in December 2026 the balance is
    // 0 and names that date.
    expect(await saldo(agus, 2027)).toMatchObject({ hak: 0, sisa: 0, berlaku_mulai: '2027-06-01' });
    const early = await ajukan(agus, '2027-01-11', '2027-01-12');
    expect(early.body).toEqual({
      status: 'error',
      message: 'Cuti tahunan baru dapat diambil mulai 1 Juni 2027 (12 bulan sejak tanggal masuk).',
    });

    // With six months the wait ended on 1 December 2026, before the clock's 20 December, so the
    // full 12 days are there and no start date is given.
    expect((await setRules({ masa_tunggu_bulan: 6 })).status).toBe(200);
    expect(await saldo(agus, 2027)).toMatchObject({ hak: 12, sisa: 12, berlaku_mulai: null });
    expect(auditRows(server, 'kebijakan_cuti.ubah')).toHaveLength(1);
    joined('1002', null);
    await setRules({});
  });

  it('draws joint leave days from the balance when set, and carries unused days until the month set', async () => {
    const agus = await login(server, '1002', 'velantra123');
    expect((await saldo(agus, 2027)).sisa).toBe(12);
    await setRules({ cuti_bersama_potong_saldo: true });
    // 2027's joint leave weekdays: 5 Feb, 12 and 15 Mar, 7 May, 24 Dec.
    expect(await saldo(agus, 2027)).toMatchObject({ hak: 12, cuti_bersama: 5, sisa: 7 });

    // This call leaves out the joint leave rule, which switches it off again. The balance is
    // therefore 12 + 5 carried days = 17, without the five joint days taken off.
    await setRules({ sisa_dibawa_maks: 5, sisa_dibawa_sampai_bulan: 3 });
    const before = await saldo(agus, 2027);
    expect(before).toMatchObject({ sisa_tahun_lalu: 5, sisa_tahun_lalu_sampai: '2027-03-31', sisa: 17 });
    // Five days in January use the carried days first.
    expect((await ajukan(agus, '2027-01-11', '2027-01-15')).body.status).toBe('success');
    // The request covers Monday to Friday. It uses up the five carried days, and the year's own 12
    // remain although the request is still waiting.
    expect(await saldo(agus, 2027)).toMatchObject({ sisa_tahun_lalu: 0, menunggu: 5, sisa: 12 });
    // Carried days do not reach past March: thirteen days in April find only the year's own twelve.
    const april = await ajukan(agus, '2027-04-05', '2027-04-21');
    expect(april.body.message).toMatch(/^Sisa cuti tahunan 2027 tidak mencukupi: sisa 12 hari kerja, diajukan 13 hari kerja/);
    // One day shorter, 5 to 20 April has 5 + 5 + 2 = 12 working days, exactly what is left, so the
    // limit itself is still allowed.
    expect((await ajukan(agus, '2027-04-05', '2027-04-20')).body.status).toBe('success');
  });
});
