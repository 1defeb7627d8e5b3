import { cancelChain, startChain } from './approvals';
import type { Db } from './db/database';
import { addDays, daysBetween, jakartaDate, longDate } from './time';
import { workingDaysBetween } from './working_days';

export type CutiStatus = 'pending' | 'approved' | 'rejected' | 'cancelled' | 'cancel_requested';

export type JenisCuti = {
  id: number;
  nama: string;
  potong_saldo: number;
  hak_tahunan: number | null;
  maks_hari_kerja: number | null;
  maks_bulan: number | null;
  wajib_bukti: number;
  khusus_perempuan: number;
  keterangan: string;
  urutan: number;
};

export type SaldoCuti = {
  tahun: number;
  hak: number;
  terpakai: number;
  menunggu: number;
  sisa: number;
  /** Joint leave days of the year drawn from the balance (when the company says so). */
  cuti_bersama: number;
  /** Days carried over from last year still to use, and the last day they may be used. */
  sisa_tahun_lalu: number;
  sisa_tahun_lalu_sampai: string | null;
  /** The first day annual leave may be taken, while it still lies ahead. */
  berlaku_mulai: string | null;
};

export type KebijakanCuti = {
  masa_tunggu_bulan: number;
  cuti_bersama_potong_saldo: boolean;
  sisa_dibawa_maks: number;
  sisa_dibawa_sampai_bulan: number | null;
};

export function kebijakanCuti(db: Db): KebijakanCuti {
  const row = db
    .prepare(
      'SELECT masa_tunggu_bulan, cuti_bersama_potong_saldo, sisa_dibawa_maks, sisa_dibawa_sampai_bulan FROM kebijakan_cuti',
    )
    .get() as (Omit<KebijakanCuti, 'cuti_bersama_potong_saldo'> & { cuti_bersama_potong_saldo: number }) | undefined;
  if (!row)
    return { masa_tunggu_bulan: 12, cuti_bersama_potong_saldo: false, sisa_dibawa_maks: 0, sisa_dibawa_sampai_bulan: null };
  return { ...row, cuti_bersama_potong_saldo: row.cuti_bersama_potong_saldo === 1 };
}

/**
 * The first day of annual leave: the join date plus the waiting months. An employee without a join date keeps
 * the full balance (null), as before join dates were recorded.
 */
export function annualLeaveFrom(db: Db, karyawanId: number, policy = kebijakanCuti(db)): string | null {
  const tglMasuk = db.prepare('SELECT tgl_masuk FROM karyawan WHERE id = ?').pluck().get(karyawanId) as string | null;
  if (!tglMasuk || !/^\d{4}-\d{2}-\d{2}$/.test(tglMasuk)) return null;
  return addMonths(tglMasuk, policy.masa_tunggu_bulan);
}

/** The last day carried-over days of `tahun - 1` may be used in `tahun`, or null when nothing is carried. */
function carryDeadline(policy: KebijakanCuti, tahun: number): string | null {
  if (policy.sisa_dibawa_maks <= 0 || policy.sisa_dibawa_sampai_bulan === null) return null;
  const month = policy.sisa_dibawa_sampai_bulan;
  const last = new Date(Date.UTC(tahun, month, 0)).getUTCDate();
  return `${tahun}-${String(month).padStart(2, '0')}-${String(last).padStart(2, '0')}`;
}

/** Joint leave weekdays of the year from `from` on, when they draw from the balance. */
function cutiBersamaDays(db: Db, policy: KebijakanCuti, tahun: number, from: string | null): number {
  if (!policy.cuti_bersama_potong_saldo) return 0;
  const days = db
    .prepare(`SELECT tanggal FROM hari_libur WHERE jenis = 'cuti_bersama' AND tanggal BETWEEN ? AND ?`)
    .pluck()
    .all(`${tahun}-01-01`, `${tahun}-12-31`) as string[];
  return days.filter((d) => (from === null || d >= from) && ![0, 6].includes(new Date(`${d}T00:00:00Z`).getUTCDay())).length;
}

export type CutiRow = {
  id: number;
  karyawan_id: number;
  jenis_cuti_id: number;
  jenis_cuti: string;
  tgl_mulai: string;
  tgl_selesai: string;
  hari_kerja: number;
  alasan: string;
  lampiran: string | null;
  status: CutiStatus;
  tanggapan_admin: string | null;
  created_at: string;
  diputuskan_at: string | null;
};

export const STATUS_LABELS: Record<CutiStatus, string> = {
  pending: 'Menunggu',
  approved: 'Disetujui',
  rejected: 'Ditolak',
  cancelled: 'Dibatalkan',
  cancel_requested: 'Menunggu Pembatalan',
};

/** Statuses whose days are held: they block other requests on the same dates and count against the balance. */
const HELD = `('pending', 'approved', 'cancel_requested')`;
/** Statuses whose days are taken: used balance and CUTI days in the attendance. */
const TAKEN = `('approved', 'cancel_requested')`;

export const MIN_ALASAN = 10;
export const MAX_ALASAN = 500;
export const MAX_HARI_KERJA = 30;
/** How far ahead a request may start; also bounds the day-by-day counting. */
export const MAX_DAYS_AHEAD = 366;
const MAX_SPAN_DAYS = 400;

const isFemale = (jenisKelamin: string | null): boolean => /^(p|perempuan|wanita|f|female)$/i.test((jenisKelamin ?? '').trim());

export function jenisCutiFor(db: Db, karyawanId: number): JenisCuti[] {
  const jk = db.prepare('SELECT jenis_kelamin FROM karyawan WHERE id = ?').pluck().get(karyawanId) as string | null;
  const all = db.prepare('SELECT * FROM jenis_cuti WHERE aktif = 1 ORDER BY urutan').all() as (JenisCuti & { aktif: number })[];
  return all.filter((k) => !k.khusus_perempuan || isFemale(jk)).map(({ aktif: _aktif, ...k }) => k);
}

function annualKind(db: Db): JenisCuti | undefined {
  return db.prepare('SELECT * FROM jenis_cuti WHERE potong_saldo = 1 ORDER BY urutan LIMIT 1').get() as JenisCuti | undefined;
}

function annualDays(db: Db, karyawanId: number, from: string, to: string) {
  return db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN c.status IN ${TAKEN} THEN 1 ELSE 0 END), 0) AS terpakai,
         COALESCE(SUM(CASE WHEN c.status = 'pending' THEN 1 ELSE 0 END), 0) AS menunggu
       FROM cuti_hari h JOIN cuti c ON c.id = h.cuti_id JOIN jenis_cuti j ON j.id = c.jenis_cuti_id
       WHERE c.karyawan_id = ? AND j.potong_saldo = 1 AND h.tanggal BETWEEN ? AND ?`,
    )
    .get(karyawanId, from, to) as { terpakai: number; menunggu: number };
}

type SaldoParts = SaldoCuti & { hakTahunIni: number; sisaDibawaAwal: number; dipakaiDariSisa: number };

/**
 * The balance of `tahun` as of `asOf` (today for the screens, a requested day for a request): nothing before the
 * first day of annual leave; joint leave days drawn when the company says so; last year's unused days (at most the
 * company's number) usable until its month, used first.
 */
function saldoParts(db: Db, karyawanId: number, tahun: number, asOf: string): SaldoParts {
  const policy = kebijakanCuti(db);
  const base = annualKind(db)?.hak_tahunan ?? 0;
  const from = annualLeaveFrom(db, karyawanId, policy);
  const entitled = (day: string) => from === null || from <= day;
  const hak = entitled(asOf) ? base : 0;
  const cutiBersama = hak > 0 ? cutiBersamaDays(db, policy, tahun, from) : 0;
  const counts = annualDays(db, karyawanId, `${tahun}-01-01`, `${tahun}-12-31`);

  const deadline = carryDeadline(policy, tahun);
  let sisaDibawaAwal = 0;
  let dipakaiDariSisa = 0;
  if (deadline !== null && entitled(`${tahun - 1}-12-31`)) {
    const last = annualDays(db, karyawanId, `${tahun - 1}-01-01`, `${tahun - 1}-12-31`);
    const unused = base - last.terpakai - cutiBersamaDays(db, policy, tahun - 1, from);
    sisaDibawaAwal = Math.max(0, Math.min(policy.sisa_dibawa_maks, unused));
    const early = annualDays(db, karyawanId, `${tahun}-01-01`, deadline);
    dipakaiDariSisa = Math.min(sisaDibawaAwal, early.terpakai + early.menunggu);
  }
  const sisaTahunLalu = deadline !== null && asOf <= deadline ? sisaDibawaAwal - dipakaiDariSisa : 0;
  const own = Math.max(0, hak - cutiBersama - (counts.terpakai + counts.menunggu - dipakaiDariSisa));
  return {
    tahun,
    hak,
    ...counts,
    sisa: own + sisaTahunLalu,
    cuti_bersama: cutiBersama,
    sisa_tahun_lalu: sisaTahunLalu,
    sisa_tahun_lalu_sampai: sisaTahunLalu > 0 ? deadline : null,
    berlaku_mulai: from !== null && from > asOf ? from : null,
    hakTahunIni: own,
    sisaDibawaAwal,
    dipakaiDariSisa,
  };
}

/** The day a year's balance is shown as of: today in the current year, else that year's first or last day. */
export function asOfFor(tahun: number, today: string): string {
  const current = Number(today.slice(0, 4));
  return tahun === current ? today : tahun > current ? `${tahun}-01-01` : `${tahun}-12-31`;
}

export function saldoCuti(db: Db, karyawanId: number, tahun: number, asOf: string): SaldoCuti {
  const {
    hakTahunIni: _own,
    sisaDibawaAwal: _carried,
    dipakaiDariSisa: _used,
    ...saldo
  } = saldoParts(db, karyawanId, tahun, asOf);
  return saldo;
}

/** What a request for `days` of annual leave in one year lacks, as the refusal, or null when the balance holds. */
function annualShortfall(db: Db, karyawanId: number, tahun: number, days: string[]): string | null {
  const policy = kebijakanCuti(db);
  const from = annualLeaveFrom(db, karyawanId, policy);
  if (from !== null && days[0] < from) {
    return `Cuti tahunan baru dapat diambil mulai ${longDate(from)} (${policy.masa_tunggu_bulan} bulan sejak tanggal masuk).`;
  }
  const parts = saldoParts(db, karyawanId, tahun, days[0]);
  const deadline = carryDeadline(policy, tahun);
  const carryLeft = parts.sisaDibawaAwal - parts.dipakaiDariSisa;
  const early = deadline === null ? 0 : days.filter((d) => d <= deadline).length;
  const fromOwn = days.length - Math.min(early, carryLeft);
  if (fromOwn <= parts.hakTahunIni) return null;
  const sisa = parts.hakTahunIni + (deadline !== null && days[0] <= deadline ? carryLeft : 0);
  return (
    `Sisa cuti tahunan ${tahun} tidak mencukupi: sisa ${sisa} hari kerja, diajukan ${days.length} hari kerja ` +
    `di tahun ${tahun}. Pengajuan yang masih menunggu ikut dihitung.`
  );
}

const CUTI_SELECT = `SELECT c.*, j.nama AS jenis_cuti FROM cuti c JOIN jenis_cuti j ON j.id = c.jenis_cuti_id`;

export function listCuti(db: Db, karyawanId: number): CutiRow[] {
  return db.prepare(`${CUTI_SELECT} WHERE c.karyawan_id = ? ORDER BY c.created_at DESC, c.id DESC`).all(karyawanId) as CutiRow[];
}

export function cutiById(db: Db, id: number): CutiRow | undefined {
  return db.prepare(`${CUTI_SELECT} WHERE c.id = ?`).get(id) as CutiRow | undefined;
}

/** Whether the employee may still cancel it themselves (at once, or by asking HR). */
export function canCancel(row: Pick<CutiRow, 'status' | 'tgl_mulai'>, today: string): boolean {
  return row.status === 'pending' || (row.status === 'approved' && row.tgl_mulai > today);
}

/** "28 Desember 2026" or "28 Desember 2026 – 5 Januari 2027". */
export function rangeText(from: string, to: string): string {
  return from === to ? longDate(from) : `${longDate(from)} – ${longDate(to)}`;
}

function addMonths(day: string, months: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const total = y * 12 + (m - 1) + months;
  const year = Math.floor(total / 12);
  const month = (total % 12) + 1;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return `${year}-${String(month).padStart(2, '0')}-${String(Math.min(d, last)).padStart(2, '0')}`;
}

export type Pengajuan = {
  karyawanId: number;
  jenis: JenisCuti;
  tglMulai: string;
  tglSelesai: string;
  alasan: string;
  adaLampiran: boolean;
};

export type Refused = { problem: string };

/**
 * The checks that need no lock, in the order the employee meets them: dates, kind, reason, length, proof.
 * Answers the working days of the range when the request may go on to the balance check.
 */
export function checkPengajuan(db: Db, p: Pengajuan, today: string, noticeDays: number): Refused | { days: string[] } {
  const { jenis, tglMulai, tglSelesai } = p;
  if (tglSelesai < tglMulai) return { problem: 'Tanggal selesai tidak boleh sebelum tanggal mulai.' };
  if (tglMulai < today) return { problem: 'Tanggal mulai tidak boleh sebelum hari ini.' };
  if (daysBetween(today, tglMulai) > MAX_DAYS_AHEAD) {
    return { problem: 'Cuti hanya dapat diajukan paling lambat satu tahun sebelum tanggal mulai.' };
  }
  if (jenis.potong_saldo && daysBetween(today, tglMulai) < noticeDays) {
    return {
      problem:
        `${jenis.nama} harus diajukan minimal ${noticeDays} hari sebelum tanggal mulai ` +
        `(paling cepat mulai ${longDate(addDays(today, noticeDays))}).`,
    };
  }
  if (jenis.khusus_perempuan) {
    const jk = db.prepare('SELECT jenis_kelamin FROM karyawan WHERE id = ?').pluck().get(p.karyawanId) as string | null;
    if (!isFemale(jk)) return { problem: `${jenis.nama} hanya dapat diajukan oleh karyawan perempuan.` };
  }
  // Counted in characters as the form counts them, so an emoji is one, not two.
  const alasan = Array.from(p.alasan.trim());
  if (alasan.length < MIN_ALASAN) return { problem: `Alasan cuti minimal ${MIN_ALASAN} karakter.` };
  if (alasan.length > MAX_ALASAN) return { problem: `Alasan cuti maksimal ${MAX_ALASAN} karakter.` };

  if (jenis.maks_bulan != null) {
    // Counted in calendar days: the leave ends at the latest the day before the same date N months on.
    if (tglSelesai >= addMonths(tglMulai, jenis.maks_bulan)) {
      return { problem: `${jenis.nama} maksimal ${jenis.maks_bulan} bulan.` };
    }
  } else if (daysBetween(tglMulai, tglSelesai) > MAX_SPAN_DAYS) {
    return { problem: `Satu pengajuan cuti maksimal ${MAX_HARI_KERJA} hari kerja.` };
  }
  const days = workingDaysBetween(db, tglMulai, tglSelesai);
  if (days.length === 0) return { problem: 'Rentang tanggal tidak mengandung hari kerja.' };
  if (jenis.maks_bulan == null) {
    if (jenis.maks_hari_kerja != null && days.length > jenis.maks_hari_kerja) {
      return {
        problem: `${jenis.nama} maksimal ${jenis.maks_hari_kerja} hari kerja; rentang ini berisi ${days.length} hari kerja.`,
      };
    }
    if (days.length > MAX_HARI_KERJA) {
      return {
        problem: `Satu pengajuan cuti maksimal ${MAX_HARI_KERJA} hari kerja; rentang ini berisi ${days.length} hari kerja.`,
      };
    }
  }
  if (jenis.wajib_bukti && !p.adaLampiran) return { problem: `${jenis.nama} wajib melampirkan foto bukti.` };
  return { days };
}

const yearOf = (day: string): number => Number(day.slice(0, 4));

/**
 * The overlap and balance checks and the insert, as one write transaction: of two requests that together
 * exceed the balance, the second sees the first's days and is refused.
 */
export function insertCuti(
  db: Db,
  p: Pengajuan & { days: string[]; lampiran: string | null; createdAt: string; now: Date },
): Refused | { id: number } {
  const run = db.transaction((): Refused | { id: number } => {
    const clash = db
      .prepare(
        `${CUTI_SELECT} WHERE c.karyawan_id = ? AND c.status IN ${HELD} AND c.tgl_mulai <= ? AND c.tgl_selesai >= ?
         ORDER BY c.tgl_mulai LIMIT 1`,
      )
      .get(p.karyawanId, p.tglSelesai, p.tglMulai) as CutiRow | undefined;
    if (clash) {
      return {
        problem:
          `Rentang tanggal bertabrakan dengan ${clash.jenis_cuti} ${rangeText(clash.tgl_mulai, clash.tgl_selesai)} ` +
          `(${STATUS_LABELS[clash.status]}).`,
      };
    }
    if (p.jenis.potong_saldo) {
      const perYear = new Map<number, string[]>();
      for (const d of p.days) perYear.set(yearOf(d), [...(perYear.get(yearOf(d)) ?? []), d]);
      for (const [tahun, days] of perYear) {
        const problem = annualShortfall(db, p.karyawanId, tahun, days);
        if (problem) return { problem };
      }
    }
    const id = Number(
      db
        .prepare(
          `INSERT INTO cuti (karyawan_id, jenis_cuti_id, tgl_mulai, tgl_selesai, hari_kerja, alasan, lampiran, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
        )
        .run(p.karyawanId, p.jenis.id, p.tglMulai, p.tglSelesai, p.days.length, p.alasan.trim(), p.lampiran, p.createdAt)
        .lastInsertRowid,
    );
    const insertDay = db.prepare('INSERT INTO cuti_hari (cuti_id, tanggal) VALUES (?, ?)');
    for (const d of p.days) insertDay.run(id, d);
    startChain(
      db,
      { jenis: 'cuti', pengajuanId: id, pemohonId: p.karyawanId, hariKerja: p.days.length, jenisCutiId: p.jenis.id },
      p.now,
    );
    return { id };
  });
  // IMMEDIATE takes the write lock before the checks, so another connection cannot slip in between.
  return run.immediate();
}

/** The employee's own cancellation: a pending request at once, an approved one not yet begun through HR. */
export function batalCuti(db: Db, karyawanId: number, idCuti: number, now: Date): Refused | { message: string } {
  const today = jakartaDate(now);
  const run = db.transaction((): Refused | { message: string } => {
    const row = cutiById(db, idCuti);
    if (!row || row.karyawan_id !== karyawanId) return { problem: 'Pengajuan cuti tidak ditemukan.' };
    if (row.status === 'pending') {
      db.prepare(`UPDATE cuti SET status = 'cancelled' WHERE id = ? AND status = 'pending'`).run(idCuti);
      cancelChain(db, 'cuti', idCuti, now);
      return { message: 'Pengajuan cuti dibatalkan.' };
    }
    if (row.status === 'approved') {
      if (row.tgl_mulai <= today) return { problem: 'Cuti yang sudah dimulai tidak dapat dibatalkan. Silakan hubungi HR.' };
      db.prepare(`UPDATE cuti SET status = 'cancel_requested' WHERE id = ? AND status = 'approved'`).run(idCuti);
      return { message: 'Permintaan pembatalan dikirim ke HR. Cuti tetap tercatat sampai HR menyetujui pembatalan.' };
    }
    if (row.status === 'cancel_requested') return { problem: 'Pembatalan cuti ini sudah diajukan dan menunggu keputusan HR.' };
    return { problem: `Pengajuan cuti yang sudah ${STATUS_LABELS[row.status].toLowerCase()} tidak dapat dibatalkan.` };
  });
  return run.immediate();
}

export type Keputusan = 'setujui' | 'tolak';

export type DecisionResult = Refused | { row: CutiRow; notifikasi: { judul: string; sub: string; detail: string } };

/**
 * HR's decision on a pending request or on a cancellation request. Refusing needs a response; the employee
 * is notified in the same transaction.
 */
export function decideCuti(
  db: Db,
  input: {
    idCuti: number;
    keputusan: Keputusan;
    tanggapan: string;
    now: Date;
    nowIso: string;
    /** Who answered, as the employee's notification names them; HR when left out. */
    oleh?: string;
  },
  /** Runs inside the decision's transaction (the console's audit entry). */
  within?: (before: CutiRow, after: CutiRow) => void,
): DecisionResult {
  const tanggapan = input.tanggapan.trim();
  const run = db.transaction((): DecisionResult => {
    const row = cutiById(db, input.idCuti);
    if (!row) return { problem: 'Pengajuan cuti tidak ditemukan.' };
    if (input.keputusan === 'tolak' && tanggapan === '') return { problem: 'Tanggapan wajib diisi saat menolak.' };
    if (tanggapan.length > MAX_ALASAN) return { problem: `Tanggapan maksimal ${MAX_ALASAN} karakter.` };
    let next: CutiStatus;
    if (row.status === 'pending') next = input.keputusan === 'setujui' ? 'approved' : 'rejected';
    else if (row.status === 'cancel_requested') next = input.keputusan === 'setujui' ? 'cancelled' : 'approved';
    else return { problem: `Pengajuan ini sudah ${STATUS_LABELS[row.status].toLowerCase()}; tidak ada yang perlu diputuskan.` };

    const changed = db
      .prepare('UPDATE cuti SET status = ?, tanggapan_admin = ?, diputuskan_at = ? WHERE id = ? AND status = ?')
      .run(next, tanggapan === '' ? row.tanggapan_admin : tanggapan, input.nowIso, row.id, row.status).changes;
    if (changed !== 1) return { problem: 'Pengajuan ini baru saja diubah. Muat ulang lalu coba lagi.' };
    const updated = cutiById(db, row.id)!;
    within?.(row, updated);
    const notifikasi = notificationFor(db, row, updated, tanggapan, input.oleh ?? 'HR');
    db.prepare(
      `INSERT INTO notifikasi (karyawan_id, judul, sub_judul, detail_konten, ikon_nama, warna_kode, created_at, tautan)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'riwayat_cuti')`,
    ).run(
      row.karyawan_id,
      notifikasi.judul,
      notifikasi.sub,
      notifikasi.detail,
      notifikasi.ikon,
      notifikasi.warna,
      input.now.getTime(),
    );
    return { row: updated, notifikasi };
  });
  return run.immediate();
}

function notificationFor(db: Db, before: CutiRow, after: CutiRow, tanggapan: string, oleh: string) {
  const range = rangeText(after.tgl_mulai, after.tgl_selesai);
  const what = `${after.jenis_cuti} ${range} (${after.hari_kerja} hari kerja)`;
  const note = tanggapan === '' ? '' : ` Tanggapan ${oleh}: "${tanggapan}"`;
  const annual = db.prepare('SELECT potong_saldo FROM jenis_cuti WHERE id = ?').pluck().get(after.jenis_cuti_id) === 1;
  const sisa = annual
    ? ` Sisa cuti tahunan ${yearOf(after.tgl_mulai)}: ${saldoCuti(db, after.karyawan_id, yearOf(after.tgl_mulai), after.tgl_mulai).sisa} hari kerja.`
    : '';
  const green = { ikon: 'check_circle_outline', warna: '#2E9E5B' };
  const red = { ikon: 'warning_amber_rounded', warna: '#E0453C' };
  if (before.status === 'pending' && after.status === 'approved') {
    return {
      judul: 'Cuti Disetujui',
      sub: `${what} disetujui.`,
      detail: `Pengajuan ${what} telah disetujui.${note}${sisa}`,
      ...green,
    };
  }
  if (before.status === 'pending') {
    return {
      judul: 'Cuti Ditolak',
      sub: `${what} tidak disetujui.`,
      detail: `Pengajuan ${what} tidak disetujui.${note}${sisa}`,
      ...red,
    };
  }
  if (after.status === 'cancelled') {
    return {
      judul: 'Pembatalan Cuti Disetujui',
      sub: `${what} dibatalkan.`,
      detail: `Permintaan pembatalan ${what} disetujui; hari-harinya kembali menjadi hari kerja.${note}${sisa}`,
      ...green,
    };
  }
  return {
    judul: 'Pembatalan Cuti Ditolak',
    sub: `${what} tetap berlaku.`,
    detail: `Permintaan pembatalan ${what} tidak disetujui; cuti tetap berlaku.${note}${sisa}`,
    ...red,
  };
}

/** The days of approved leave from `from` to `to`, each with its kind's name. */
export function cutiDaysBetween(db: Db, karyawanId: number, from: string, to: string): Map<string, string> {
  const rows = db
    .prepare(
      `SELECT h.tanggal, j.nama FROM cuti_hari h JOIN cuti c ON c.id = h.cuti_id JOIN jenis_cuti j ON j.id = c.jenis_cuti_id
       WHERE c.karyawan_id = ? AND c.status IN ${TAKEN} AND h.tanggal BETWEEN ? AND ?`,
    )
    .all(karyawanId, from, to) as { tanggal: string; nama: string }[];
  return new Map(rows.map((r) => [r.tanggal, r.nama]));
}
