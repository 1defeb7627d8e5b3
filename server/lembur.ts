/*
 * Plans, agrees, cancels and confirms employee overtime in the `lembur` table, and refuses
 * whatever breaks the rules on time, overlap or limits. A row begins either as an employee's
 * request, settled by putuskanPengajuan, or as an order, settled by the employee in
 * tanggapiPerintah; both end in konfirmasiLembur, while batalkanLembur closes rows still waiting.
 * periksaAturan is the shared check, run when a row is created and again when it is approved or
 * agreed. Each write does its checks and changes in one immediate transaction and reports a
 * refusal as a `Problem` value. The caller's `Saat` supplies the time and gathers the employees
 * who were notified.
 */
import { teamOf } from './approvals';
import type { Db } from './db/database';
import {
  AWALAN_TUNJANGAN_TETAP_BAWAAN,
  bertumpang,
  cekBatas,
  durasiMenit,
  jamTeks,
  JENIS_HARI_LABEL,
  konteksHari,
  maksMenitHariLibur,
  menitJam,
  perkiraanUpah,
  pesanBatas,
  pitaPengali,
  upahBulanan,
  type Konteks,
  type Pita,
  type Terhitung,
  type UpahBulanan,
} from './lembur_rules';
import { aktualDariAbsen, jadwalKaryawan } from './lembur_links';
import { addDays, longDate } from './time';
import { holidaysBetween } from './working_days';

/**
 * A row starts as 'menunggu' and moves to 'disetujui', 'ditolak' or 'dibatalkan'; only 'disetujui'
 * can go on to 'dikonfirmasi'. The same words are written out in the SQL conditions and updates
 * below, so a renamed or added status must be changed there too.
 */
export type LemburStatus = 'menunggu' | 'disetujui' | 'ditolak' | 'dibatalkan' | 'dikonfirmasi';
export type Persetujuan = 'menunggu' | 'setuju' | 'tolak';
export type JenisLembur = 'perintah' | 'pengajuan';

/**
 * `menit` is the planned length and stays as it was when hours are confirmed; the confirmed figure
 * goes into `menit_dikonfirmasi`, together with who and when. `diputuskan_at` is set by an
 * approval, a refusal, an employee's answer and also a cancellation. `persetujuan_karyawan` and
 * `perintah_id` are filled in for orders only.
 */
export type LemburRow = {
  id: number;
  karyawan_id: number;
  jenis: JenisLembur;
  perintah_id: number | null;
  tanggal: string;
  jam_mulai: string;
  jam_selesai: string;
  menit: number;
  uraian: string;
  status: LemburStatus;
  persetujuan_karyawan: Persetujuan | null;
  persetujuan_at: string | null;
  menit_dikonfirmasi: number | null;
  dikonfirmasi_oleh: string | null;
  dikonfirmasi_at: string | null;
  tanggapan: string | null;
  created_at: string;
  diputuskan_at: string | null;
};

export const STATUS_LABEL: Record<LemburStatus, string> = {
  menunggu: 'Menunggu',
  disetujui: 'Disetujui',
  ditolak: 'Ditolak',
  dibatalkan: 'Dibatalkan',
  dikonfirmasi: 'Dikonfirmasi',
};

/**
 * These bounds are inclusive and apply to the trimmed text: a reason of exactly 10 or exactly 300
 * characters passes.
 */
export const MIN_ALASAN = 10;
export const MAX_ALASAN = 300;
export const MIN_URAIAN = 3;
export const MAX_URAIAN = 300;
/** How far ahead overtime may be ordered or asked for. */
export const MAKS_HARI_KE_DEPAN = 90;

/** Live overtime: it holds its time against another one of the same employee. */
const HIDUP = `('menunggu', 'disetujui', 'dikonfirmasi')`;
/** What counts toward the limits: agreed orders, and requests pending or approved. */
const TERHITUNG = `((jenis = 'perintah' AND persetujuan_karyawan = 'setuju' AND status IN ('disetujui', 'dikonfirmasi'))
  OR (jenis = 'pengajuan' AND status IN ('menunggu', 'disetujui', 'dikonfirmasi')))`;

/**
 * Refusals are returned, not thrown, and callers tell them apart with `'problem' in result`. No
 * success value may therefore carry a field of that name.
 */
export type Problem = { problem: string };

export function awalanTunjanganTetap(db: Db): string[] {
  return db.prepare('SELECT awalan FROM lembur_tunjangan_tetap ORDER BY awalan').pluck().all() as string[];
}

/**
 * Replaces the whole list instead of merging into it, so an empty array clears it. Entries are
 * trimmed before insertion and blank ones skipped; the conflict clause lets entries that become
 * equal after trimming collapse into one instead of throwing.
 */
export function setAwalanTunjanganTetap(db: Db, awalan: readonly string[]): void {
  db.prepare('DELETE FROM lembur_tunjangan_tetap').run();
  const insert = db.prepare('INSERT INTO lembur_tunjangan_tetap (awalan) VALUES (?) ON CONFLICT DO NOTHING');
  for (const a of awalan) if (a.trim() !== '') insert.run(a.trim());
}

export { AWALAN_TUNJANGAN_TETAP_BAWAAN };

/** The monthly wage from the employee's newest payslip; null when there is none. */
export function upahTerbaru(db: Db, karyawanId: number): UpahBulanan | null {
  // "Newest" goes by the end date of the pay period, not by when the slip was entered; two slips
  // with the same period end are settled by the higher id.
  const slip = db
    .prepare(
      `SELECT s.id, s.total_pendapatan FROM slip_gaji s JOIN periode_gaji p ON p.id = s.periode_id
        WHERE s.karyawan_id = ? ORDER BY p.tgl_selesai DESC, s.id DESC LIMIT 1`,
    )
    .get(karyawanId) as { id: number; total_pendapatan: number } | undefined;
  if (!slip) return null;
  const pendapatan = db
    .prepare(`SELECT nama, jumlah FROM slip_gaji_item WHERE slip_id = ? AND jenis = 'pendapatan' ORDER BY urutan`)
    .all(slip.id) as { nama: string; jumlah: number }[];
  return upahBulanan({ totalPendapatan: slip.total_pendapatan, pendapatan }, awalanTunjanganTetap(db));
}

/**
 * Loads holidays for that single date only, which is enough to classify one day. periksaAturan
 * fetches a wider range itself for the neighbouring rows.
 */
export function konteksUntuk(db: Db, karyawanId: number, tanggal: string): Konteks {
  return konteksHari(tanggal, jadwalKaryawan(db, karyawanId, tanggal), holidaysBetween(db, tanggal, tanggal));
}

export type Perkiraan = { konteks: Konteks; pita: Pita[]; perkiraan: number | null };

/**
 * `upah` has three cases: left out, the wage is looked up here; null, the caller already knows
 * there is none and no query is made; a value is used as given. Looking the wage up once and
 * passing it in saves repeated queries when many rows of one employee are estimated.
 */
export function perkiraanUntuk(db: Db, karyawanId: number, tanggal: string, menit: number, upah?: UpahBulanan | null): Perkiraan {
  const konteks = konteksUntuk(db, karyawanId, tanggal);
  const pita = pitaPengali(menit, konteks);
  return { konteks, pita, perkiraan: perkiraanUpah(pita, upah === undefined ? upahTerbaru(db, karyawanId) : upah) };
}

/**
 * `tanggal` must be in YYYY-MM-DD form, because the checks compare dates as plain strings and that
 * form sorts in calendar order.
 */
export type Rencana = { karyawanId: number; tanggal: string; jamMulai: string; jamSelesai: string };

/** The time form of a plan: a real span of at most a day, not in the past, not too far ahead. */
export function periksaWaktu(r: Omit<Rencana, 'karyawanId'>, today: string): Problem | { menit: number } {
  // Equal times are refused first because they could mean either no time or a full day. The
  // comparison is on parsed minutes, not on the text.
  if (menitJam(r.jamMulai) === menitJam(r.jamSelesai)) return { problem: 'Jam selesai harus berbeda dari jam mulai.' };
  if (r.tanggal < today) return { problem: 'Tanggal lembur tidak boleh sebelum hari ini.' };
  // The last permitted day is included: with today at 2025-01-01, 2025-04-01 is exactly 90 days
  // ahead and passes, while 2025-04-02 is refused.
  if (r.tanggal > addDays(today, MAKS_HARI_KE_DEPAN)) {
    return { problem: `Lembur hanya dapat direncanakan paling lama ${MAKS_HARI_KE_DEPAN} hari ke depan.` };
  }
  return { menit: durasiMenit(r.jamMulai, r.jamSelesai) };
}

/**
 * Fetches the employee's other rows dated from seven days before to seven days after, both ends
 * included; for 2025-06-11 that is 2025-06-04 to 2025-06-18. `where` is pasted into the SQL, so
 * pass only constants such as HIDUP and TERHITUNG, never input. It must also keep its own brackets
 * around an OR, or the OR would escape the employee and date conditions. With `kecuali` null, `id
 * IS NOT NULL` holds for every stored row, so nothing is left out.
 */
function lainnya(db: Db, karyawanId: number, tanggal: string, kecuali: number | null, where: string): LemburRow[] {
  // Two days either side covers the week of the limits and spans over midnight.
  return db
    .prepare(
      `SELECT * FROM lembur WHERE karyawan_id = ? AND tanggal BETWEEN ? AND ? AND id IS NOT ? AND ${where} ORDER BY tanggal, jam_mulai`,
    )
    .all(karyawanId, addDays(tanggal, -7), addDays(tanggal, 7), kecuali) as LemburRow[];
}

/**
 * Once hours are confirmed they replace the plan in the limits: a row planned at 180 minutes and
 * confirmed at 150 counts as 150, which frees 30 minutes for other overtime.
 */
const menitTerhitung = (r: LemburRow) =>
  r.status === 'dikonfirmasi' && r.menit_dikonfirmasi !== null ? r.menit_dikonfirmasi : r.menit;

/**
 * Everything the server decides about one employee's overtime: the cap of a rest day or holiday, overlap with
 * their other live overtime and the daily and weekly limits of working days. `kecuali` is the overtime itself
 * when it is checked again (consent, an approval).
 */
export function periksaAturan(db: Db, r: Rencana, kecuali: number | null = null): Problem | { menit: number; konteks: Konteks } {
  const menit = durasiMenit(r.jamMulai, r.jamSelesai);
  const konteks = konteksUntuk(db, r.karyawanId, r.tanggal);
  const maks = maksMenitHariLibur(konteks);
  // A null cap means this rule does not apply to the day. Exactly the cap is still accepted.
  if (maks !== null && menit > maks) {
    return { problem: `Lembur pada ${JENIS_HARI_LABEL[konteks.jenis].toLowerCase()} paling lama ${jamTeks(maks)}.` };
  }
  // Looks at this overtime alone, before any other rows are read: 240 minutes passes here, 241 is
  // refused with its own length in the message. Several shorter pieces that add up to too much are
  // left to cekBatas below.
  if (konteks.jenis === 'kerja' && menit > 4 * 60) {
    return { problem: `Melebihi batas lembur 4 jam sehari pada ${longDate(r.tanggal)}: lembur ini ${jamTeks(menit)}.` };
  }
  const waktu = { tanggal: r.tanggal, jamMulai: r.jamMulai, jamSelesai: r.jamSelesai };
  // Overlap uses the wider set HIDUP, so an order the employee has not answered yet already blocks
  // its hours, although TERHITUNG leaves it out of the limits. Neighbouring dates are included
  // because a span from the evening before can run past midnight into this one.
  const tumpang = lainnya(db, r.karyawanId, r.tanggal, kecuali, `status IN ${HIDUP}`).find((o) =>
    bertumpang(waktu, { tanggal: o.tanggal, jamMulai: o.jam_mulai, jamSelesai: o.jam_selesai }),
  );
  if (tumpang) {
    return {
      problem: `Bertumpang dengan lembur lain pada ${longDate(tumpang.tanggal)} pukul ${tumpang.jam_mulai}–${tumpang.jam_selesai}.`,
    };
  }
  // Holidays for the whole window are loaded once, so each neighbouring row can be classified
  // without a query of its own. The range must stay as wide as the one in `lainnya`, or a holiday
  // near the edge would be taken for an ordinary day.
  const holidays = holidaysBetween(db, addDays(r.tanggal, -7), addDays(r.tanggal, 7));
  const jadwal = jadwalKaryawan(db, r.karyawanId, r.tanggal);
  const terhitung: Terhitung[] = lainnya(db, r.karyawanId, r.tanggal, kecuali, TERHITUNG).map((o) => ({
    tanggal: o.tanggal,
    menit: menitTerhitung(o),
    jenis: konteksHari(o.tanggal, jadwal, holidays).jenis,
  }));
  // This overtime is passed apart from the counted rows. On a repeated check it is already stored,
  // so `kecuali` must have removed it from `terhitung`, or its minutes would count twice.
  const langgar = cekBatas({ tanggal: r.tanggal, menit, jenis: konteks.jenis }, terhitung);
  if (langgar) return { problem: pesanBatas(langgar, r.tanggal) };
  return { menit, konteks };
}

export function lemburById(db: Db, id: number): LemburRow | undefined {
  return db.prepare('SELECT * FROM lembur WHERE id = ?').get(id) as LemburRow | undefined;
}

/**
 * Turns a stored row back into a plan, so that repeated checks go through the same periksaAturan
 * as the first one.
 */
export const rencanaDari = (row: LemburRow): Rencana => ({
  karyawanId: row.karyawan_id,
  tanggal: row.tanggal,
  jamMulai: row.jam_mulai,
  jamSelesai: row.jam_selesai,
});

/** Checked again at each approval and at the employee's consent: other overtime may have come in meanwhile. */
export function periksaUlang(db: Db, id: number): Problem | null {
  // Returns null when the overtime may still go ahead. It passes the row's own id as the
  // exception, since otherwise the row would overlap itself. It only reads; the caller acts on the
  // answer.
  const row = lemburById(db, id);
  if (!row) return { problem: 'Lembur tidak ditemukan.' };
  const checked = periksaAturan(db, rencanaDari(row), row.id);
  return 'problem' in checked ? checked : null;
}

/** Actual minutes from the attendance of the day, or null while there is none. */
export function menitAktual(db: Db, row: LemburRow): number | null {
  return aktualDariAbsen(db, row);
}

export type KaryawanSingkat = { id: number; nik: string; nama: string; jabatan: string; departement: string | null };

export function karyawanSingkat(db: Db, id: number): KaryawanSingkat | undefined {
  return db.prepare('SELECT id, nik, nama, jabatan, departement FROM karyawan WHERE id = ?').get(id) as
    KaryawanSingkat | undefined;
}

/** The employees someone may order overtime for: those they approve for (their reports, the department they head). */
export const timYangDisetujui = (db: Db, approverId: number) => teamOf(db, approverId);

/**
 * Hours rounded to two decimals: 90 minutes gives 1.5 and 100 minutes gives 1.67. Rounding loses
 * precision, so sums should be made in minutes and converted last.
 */
export const jamDariMenit = (menit: number): number => Math.round((menit / 60) * 100) / 100;

type Notif = { judul: string; sub: string; detail: string; ikon: string; warna: string };

/** A notification whose button opens Lembur with that overtime (`tautan_id` is its id_lembur). */
function beritahu(db: Db, karyawanId: number, n: Notif, w: Saat, idLembur: number): void {
  // Recorded in the caller's set so that the cached notifications of this employee can be dropped
  // after the write. A notification inserted without going through this function would miss that
  // step.
  w.diberitahu.add(karyawanId);
  db.prepare(
    `INSERT INTO notifikasi (karyawan_id, judul, sub_judul, detail_konten, ikon_nama, warna_kode, created_at, tautan, tautan_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'lembur', ?)`,
  ).run(karyawanId, n.judul, n.sub, n.detail, n.ikon, n.warna, w.now.getTime(), idLembur);
}

/**
 * Each of these is spread into a `Notif` and supplies its `ikon` and `warna`, so the field names
 * must match that type.
 */
const HIJAU = { ikon: 'check_circle_outline', warna: '#2E9E5B' };
const MERAH = { ikon: 'warning_amber_rounded', warna: '#E0453C' };
const BIRU = { ikon: 'event_available', warna: '#2E86DE' };

const waktuTeks = (r: { tanggal: string; jam_mulai: string; jam_selesai: string }) =>
  `${longDate(r.tanggal)} pukul ${r.jam_mulai}–${r.jam_selesai}`;

/** When a write happens, and who it notified (their cached notifications are dropped after it). */
export type Saat = { now: Date; iso: string; today: string; diberitahu: Set<number> };

/**
 * Measures the trimmed text, and the callers store the trimmed text as well, so padding with
 * spaces cannot reach the minimum. Returns null when the length is acceptable.
 */
function periksaTeks(text: string, min: number, max: number, label: string): Problem | null {
  const t = text.trim();
  if (t.length < min) return { problem: `${label} minimal ${min} karakter.` };
  if (t.length > max) return { problem: `${label} maksimal ${max} karakter.` };
  return null;
}

/** The employee's own request; it waits for the chain of kind `lembur`. */
export function ajukanLembur(
  db: Db,
  input: Rencana & { alasan: string },
  w: Saat,
  mulaiAlur: (row: LemburRow) => void,
): Problem | { row: LemburRow } {
  // The text and time checks need no database, so they run before the transaction and a badly
  // filled form never takes the write lock.
  const teks = periksaTeks(input.alasan, MIN_ALASAN, MAX_ALASAN, 'Alasan lembur');
  if (teks) return teks;
  const waktu = periksaWaktu(input, w.today);
  if ('problem' in waktu) return waktu;
  const run = db.transaction((): Problem | { row: LemburRow } => {
    // The rules are checked inside the transaction that inserts, so no other write can slip in
    // between and use up the same hours or limit.
    const checked = periksaAturan(db, input);
    if ('problem' in checked) return checked;
    const id = Number(
      db
        .prepare(
          `INSERT INTO lembur (karyawan_id, jenis, tanggal, jam_mulai, jam_selesai, menit, uraian, status, created_at)
           VALUES (?, 'pengajuan', ?, ?, ?, ?, ?, 'menunggu', ?)`,
        )
        .run(input.karyawanId, input.tanggal, input.jamMulai, input.jamSelesai, checked.menit, input.alasan.trim(), w.iso)
        .lastInsertRowid,
    );
    const row = lemburById(db, id)!;
    // Starts the approval chain within the same transaction: if the callback throws, the new row
    // is rolled back too and no request is left without its chain.
    mulaiAlur(row);
    return { row };
  });
  // `immediate` takes SQLite's write lock at the start instead of at the first write, so the reads
  // behind the checks are still current when the row is written.
  return run.immediate();
}

/**
 * Exactly one of two sources: an employee, identified by id, or an HR user, identified by name.
 * Code below tells them apart by which key is present.
 */
export type Pemberi = { karyawanId: number } | { hrUser: string };

/**
 * An order for one or more employees, all or none: refused naming each employee it would take over a limit or
 * into an overlap. Not agreed yet, so it counts toward nobody's limits until the employee agrees.
 */
export function perintahkanLembur(
  db: Db,
  input: { oleh: Pemberi; karyawanIds: number[]; tanggal: string; jamMulai: string; jamSelesai: string; uraian: string },
  w: Saat,
): Problem | { rows: LemburRow[]; perintahId: number } {
  const teks = periksaTeks(input.uraian, MIN_URAIAN, MAX_URAIAN, 'Uraian pekerjaan');
  if (teks) return teks;
  if (input.karyawanIds.length === 0) return { problem: 'Pilih minimal satu karyawan.' };
  const waktu = periksaWaktu(input, w.today);
  if ('problem' in waktu) return waktu;
  const run = db.transaction((): Problem | { rows: LemburRow[]; perintahId: number } => {
    // Rule violations are collected over all employees so that one answer names everyone affected.
    // An unknown id ends the order at once instead.
    const problems: string[] = [];
    for (const id of input.karyawanIds) {
      const k = karyawanSingkat(db, id);
      if (!k) return { problem: 'Karyawan tidak ditemukan.' };
      const checked = periksaAturan(db, { ...input, karyawanId: id });
      if ('problem' in checked) problems.push(`${k.nama} (${k.nik}): ${checked.problem}`);
    }
    // Must stay ahead of the first insert. Returning a `Problem` commits the transaction instead
    // of rolling it back, so "all or none" rests on nothing having been written by this point.
    if (problems.length) return { problem: `Perintah lembur tidak dapat dibuat. ${problems.join(' ')}` };
    // One parent row is shared by all employees of the order. Either `oleh_karyawan_id` or
    // `oleh_hr` is filled and the other is null; later steps read the first to decide who may
    // cancel and who hears the answer.
    const perintahId = Number(
      db
        .prepare(`INSERT INTO lembur_perintah (oleh_karyawan_id, oleh_hr, created_at) VALUES (?, ?, ?)`)
        .run('karyawanId' in input.oleh ? input.oleh.karyawanId : null, 'hrUser' in input.oleh ? input.oleh.hrUser : null, w.iso)
        .lastInsertRowid,
    );
    const oleh = 'karyawanId' in input.oleh ? (karyawanSingkat(db, input.oleh.karyawanId)?.nama ?? 'Atasan') : 'HR';
    const menit = durasiMenit(input.jamMulai, input.jamSelesai);
    const insert = db.prepare(
      `INSERT INTO lembur (karyawan_id, jenis, perintah_id, tanggal, jam_mulai, jam_selesai, menit, uraian, status,
         persetujuan_karyawan, created_at)
       VALUES (?, 'perintah', ?, ?, ?, ?, ?, ?, 'menunggu', 'menunggu', ?)`,
    );
    // Each employee gets a separate row and notification, so each can agree or refuse without
    // affecting the others.
    const rows = input.karyawanIds.map((id) => {
      const rowId = Number(
        insert.run(id, perintahId, input.tanggal, input.jamMulai, input.jamSelesai, menit, input.uraian.trim(), w.iso)
          .lastInsertRowid,
      );
      const row = lemburById(db, rowId)!;
      beritahu(
        db,
        id,
        {
          judul: 'Perintah Lembur',
          sub: `${waktuTeks(row)} (${jamTeks(menit)}). Mohon tanggapi.`,
          detail:
            `${oleh} memerintahkan lembur pada ${waktuTeks(row)} (${jamTeks(menit)}): ${row.uraian}. ` +
            'Buka Lembur untuk menyetujui atau menolak. Lembur hanya dihitung setelah Anda setuju.',
          ...BIRU,
        },
        w,
        rowId,
      );
      return row;
    });
    return { rows, perintahId };
  });
  return run.immediate();
}

/** The employee's consent to an order; agreeing checks the limits again, since other overtime may have come in. */
export function tanggapiPerintah(db: Db, karyawanId: number, id: number, setuju: boolean, w: Saat): Problem | { row: LemburRow } {
  const run = db.transaction((): Problem | { row: LemburRow } => {
    const row = lemburById(db, id);
    // An order belonging to someone else gets the same answer as one that does not exist, so the
    // reply does not reveal that the id is in use.
    if (!row || row.karyawan_id !== karyawanId || row.jenis !== 'perintah')
      return { problem: 'Perintah lembur tidak ditemukan.' };
    if (row.status !== 'menunggu' || row.persetujuan_karyawan !== 'menunggu') {
      return { problem: `Perintah lembur ini sudah ${STATUS_LABEL[row.status].toLowerCase()}.` };
    }
    // Only agreeing is checked again. A refusal adds no hours and must remain possible even when
    // the order no longer fits.
    if (setuju) {
      const again = periksaAturan(db, rencanaDari(row), row.id);
      if ('problem' in again) return again;
    }
    // Consent and status change together: 'setuju' with 'disetujui', 'tolak' with 'ditolak'.
    // TERHITUNG requires both, so changing only one would keep an agreed order out of the limits.
    db.prepare(`UPDATE lembur SET persetujuan_karyawan = ?, persetujuan_at = ?, status = ?, diputuskan_at = ? WHERE id = ?`).run(
      setuju ? 'setuju' : 'tolak',
      w.iso,
      setuju ? 'disetujui' : 'ditolak',
      w.iso,
      id,
    );
    const oleh = db.prepare('SELECT oleh_karyawan_id FROM lembur_perintah WHERE id = ?').pluck().get(row.perintah_id) as
      number | null | undefined;
    const k = karyawanSingkat(db, karyawanId)!;
    // Orders given by HR have no employee id here, so nobody is notified of the answer to them.
    if (oleh) {
      beritahu(
        db,
        oleh,
        {
          judul: setuju ? 'Perintah Lembur Disetujui' : 'Perintah Lembur Ditolak',
          sub: `${k.nama}: ${waktuTeks(row)}.`,
          detail: `${k.nama} (${k.nik}) ${setuju ? 'menyetujui' : 'menolak'} perintah lembur pada ${waktuTeks(row)}.`,
          ...(setuju ? HIJAU : MERAH),
        },
        w,
        id,
      );
    }
    return { row: lemburById(db, id)! };
  });
  return run.immediate();
}

/** A request before it is decided by its applicant, or an order not yet agreed by whoever gave it. */
export function batalkanLembur(
  db: Db,
  oleh: Pemberi,
  id: number,
  w: Saat,
  akhiriAlur: (row: LemburRow) => void,
): Problem | { row: LemburRow } {
  const run = db.transaction((): Problem | { row: LemburRow } => {
    const row = lemburById(db, id);
    if (!row) return { problem: 'Lembur tidak ditemukan.' };
    const pemberi = row.perintah_id
      ? (db.prepare('SELECT oleh_karyawan_id FROM lembur_perintah WHERE id = ?').pluck().get(row.perintah_id) as number | null)
      : null;
    // HR may cancel either kind. An employee may cancel their own request or an order they gave
    // themselves; for an order from HR `pemberi` is null and matches no employee.
    const boleh =
      'hrUser' in oleh || (row.jenis === 'pengajuan' ? row.karyawan_id === oleh.karyawanId : pemberi === oleh.karyawanId);
    // The employee who received the order is told to refuse it instead, as they already know it
    // exists. Anyone else gets the plain "not found" answer.
    if (!boleh) {
      return {
        problem:
          row.jenis === 'perintah' && row.karyawan_id === ('karyawanId' in oleh ? oleh.karyawanId : -1)
            ? 'Perintah lembur tidak dapat dibatalkan oleh Anda. Gunakan Tolak bila Anda tidak bersedia.'
            : 'Lembur tidak ditemukan.',
      };
    }
    // Applies to HR as well: once a request is decided or an order answered, it can no longer be
    // cancelled here.
    const terbuka = row.status === 'menunggu' && (row.jenis === 'pengajuan' || row.persetujuan_karyawan === 'menunggu');
    if (!terbuka) {
      return {
        problem:
          row.jenis === 'perintah' && row.status === 'disetujui' && !('hrUser' in oleh)
            ? 'Perintah lembur yang sudah disetujui karyawan tidak dapat dibatalkan.'
            : `Lembur yang sudah ${STATUS_LABEL[row.status].toLowerCase()} tidak dapat dibatalkan.`,
      };
    }
    db.prepare(`UPDATE lembur SET status = 'dibatalkan', diputuskan_at = ? WHERE id = ?`).run(w.iso, id);
    const after = lemburById(db, id)!;
    // A request has an approval chain to close, and the callback gets the row as already
    // cancelled. An order has none, so its employee is notified instead, unless that same person
    // gave the order and is now cancelling it.
    if (row.jenis === 'pengajuan') akhiriAlur(after);
    else if (row.karyawan_id !== ('karyawanId' in oleh ? oleh.karyawanId : -1)) {
      beritahu(
        db,
        row.karyawan_id,
        {
          judul: 'Perintah Lembur Dibatalkan',
          sub: `${waktuTeks(row)}.`,
          detail: `Perintah lembur pada ${waktuTeks(row)} dibatalkan; tidak perlu ditanggapi.`,
          ...MERAH,
        },
        w,
        id,
      );
    }
    return { row: after };
  });
  return run.immediate();
}

/**
 * The last decision on a request (the chain's end, or HR's final word): an approval checks the limits again.
 * Runs inside the caller's transaction when there is one.
 */
export function putuskanPengajuan(
  db: Db,
  id: number,
  keputusan: 'setujui' | 'tolak',
  tanggapan: string,
  w: Saat,
): Problem | { row: LemburRow } {
  const run = db.transaction((): Problem | { row: LemburRow } => {
    const row = lemburById(db, id);
    if (!row || row.jenis !== 'pengajuan') return { problem: 'Pengajuan lembur tidak ditemukan.' };
    // Whoever decides first wins: a second decision finds the status changed and is refused,
    // without a second notification.
    if (row.status !== 'menunggu') return { problem: 'Pengajuan ini sudah diputuskan.' };
    // Other overtime may have been approved or agreed since the request was made. If it no longer
    // fits, the problem is returned and the request stays 'menunggu', so it can still be refused.
    if (keputusan === 'setujui') {
      const again = periksaAturan(db, rencanaDari(row), row.id);
      if ('problem' in again) return again;
    }
    const t = tanggapan.trim();
    // A response that is blank after trimming is stored as null, and the notification then leaves
    // out the "Tanggapan" part.
    db.prepare(`UPDATE lembur SET status = ?, tanggapan = ?, diputuskan_at = ? WHERE id = ? AND status = 'menunggu'`).run(
      keputusan === 'setujui' ? 'disetujui' : 'ditolak',
      t === '' ? null : t,
      w.iso,
      id,
    );
    const note = t === '' ? '' : ` Tanggapan: "${t}"`;
    beritahu(
      db,
      row.karyawan_id,
      keputusan === 'setujui'
        ? {
            judul: 'Lembur Disetujui',
            sub: `${waktuTeks(row)} disetujui.`,
            detail: `Pengajuan lembur ${waktuTeks(row)} disetujui.${note}`,
            ...HIJAU,
          }
        : {
            judul: 'Lembur Ditolak',
            sub: `${waktuTeks(row)} tidak disetujui.`,
            detail: `Pengajuan lembur ${waktuTeks(row)} tidak disetujui.${note}`,
            ...MERAH,
          },
      w,
      id,
    );
    return { row: lemburById(db, id)! };
  });
  return run.immediate();
}

/**
 * The upper bound is inclusive: 720 minutes can be confirmed, 721 cannot. It does not depend on
 * the planned length, so HR may confirm more or fewer minutes than `menit`.
 */
export const MAKS_MENIT_KONFIRMASI = 12 * 60;

/** HR's confirmation of the hours worked; imported attendance is left as it is. */
export function konfirmasiLembur(
  db: Db,
  id: number,
  menit: number,
  oleh: string,
  w: Saat,
  within?: (before: LemburRow, after: LemburRow) => void,
): Problem | { row: LemburRow } {
  const run = db.transaction((): Problem | { row: LemburRow } => {
    const row = lemburById(db, id);
    if (!row) return { problem: 'Lembur tidak ditemukan.' };
    // Only approved overtime passes, so hours can be confirmed once; a second attempt is told that
    // the row is already 'dikonfirmasi'.
    if (row.status !== 'disetujui') {
      return {
        problem:
          row.status === 'menunggu'
            ? 'Lembur ini belum disetujui; jam hanya dapat dikonfirmasi setelah disetujui.'
            : `Lembur ini sudah ${STATUS_LABEL[row.status].toLowerCase()}.`,
      };
    }
    // The integer test also turns away NaN, infinities and fractions of a minute, which the two
    // comparisons alone would not all catch.
    if (!Number.isInteger(menit) || menit <= 0 || menit > MAKS_MENIT_KONFIRMASI) {
      return { problem: 'Jam dikonfirmasi harus lebih dari 0 dan paling banyak 12 jam.' };
    }
    // Today and past dates go through without attendance. A later date is accepted only when
    // menitAktual already finds minutes for it.
    if (row.tanggal > w.today && menitAktual(db, row) === null) {
      return { problem: 'Lembur ini belum terjadi; konfirmasi setelah tanggalnya atau setelah absensi tercatat.' };
    }
    db.prepare(
      `UPDATE lembur SET status = 'dikonfirmasi', menit_dikonfirmasi = ?, dikonfirmasi_oleh = ?, dikonfirmasi_at = ? WHERE id = ?`,
    ).run(menit, oleh, w.iso, id);
    const after = lemburById(db, id)!;
    // Lets the caller add its own writes with the row before and after the change. It runs inside
    // the transaction, so an exception thrown there undoes the confirmation as well.
    within?.(row, after);
    beritahu(
      db,
      row.karyawan_id,
      {
        judul: 'Lembur Dikonfirmasi',
        sub: `${longDate(row.tanggal)}: ${jamTeks(menit)}.`,
        detail: `HR mengonfirmasi lembur Anda pada ${longDate(row.tanggal)} selama ${jamTeks(menit)}.`,
        ...HIJAU,
      },
      w,
      id,
    );
    return { row: after };
  });
  return run.immediate();
}
