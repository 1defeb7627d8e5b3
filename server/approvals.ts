/**
 * Approval chains for requests of any kind ("izin", "cuti", "lembur").
 *
 * A kind plugs in with `registerKind(jenis, hooks)`: `describe` reads one request (for notifications, the
 * approver's list and the team's absences) and `finalize` applies the last decision to the request itself
 * (its status, the employee's notification); both run inside the decision's transaction.
 *
 * - `startChain(db, { jenis, pengajuanId, pemohonId, hariKerja?, jenisCutiId? }, now)`: right after the request
 *   is inserted (same transaction); builds its steps from the chain HR set and opens the first one.
 * - `decideStep(db, { idPersetujuan, karyawanId, keputusan, tanggapan, now })`: an approver's decision on the
 *   step waiting for them; refuses with `{ problem }` ("Pengajuan ini sudah diputuskan.", own request, ...).
 * - `recordHrDecision(db, { jenis, pengajuanId, keputusan, tanggapan, nama, now })`: HR decided the request
 *   itself (final at any step): the trail gets HR's step, the steps still open are "dilewati". Call it in HR's
 *   own transaction; `hrDecide` does the same and then runs the kind's `finalize`.
 * - `cancelChain(db, jenis, pengajuanId, now)`: the employee withdrew a pending request.
 * - `trail(db, jenis, pengajuanId, pending)`: the steps in order as the app and the console show them.
 * - `waitingFor`, `stuckSteps`, `sendReminders`, `teamOf`, `absencesOf`: lists over the chains.
 *
 * A request without steps (one that was pending before chains existed) waits for HR alone.
 */
import type { Db } from './db/database';
import { addDays, jakartaDate, jakartaInstant, jakartaIso } from './time';
import { countWorkingDays } from './working_days';

export type Jenis = 'izin' | 'cuti' | 'lembur';
export const JENIS: readonly Jenis[] = ['izin', 'cuti', 'lembur'];
export type Peran = 'atasan' | 'kepala' | 'hr';
export const PERAN: readonly Peran[] = ['atasan', 'kepala', 'hr'];
export const PERAN_LABEL: Record<Peran, string> = { atasan: 'Atasan Langsung', kepala: 'Kepala Departemen', hr: 'HR' };
export type Keputusan = 'setujui' | 'tolak';
type StepStatus = 'antre' | 'menunggu' | 'disetujui' | 'ditolak' | 'dilewati';

export const MESSAGE_DECIDED = 'Pengajuan ini sudah diputuskan.';
export const MESSAGE_OWN = 'Anda tidak dapat memutuskan pengajuan Anda sendiri.';
export const MESSAGE_NOT_YOURS = 'Pengajuan ini tidak menunggu persetujuan Anda.';
export const MESSAGE_NEEDS_RESPONSE = 'Tanggapan wajib diisi untuk menolak.';
export const DEFAULT_PENGINGAT_HARI = 2;
const MAX_TANGGAPAN = 500;

export type Described = {
  /** "Cuti Tahunan 12 Januari 2027 – 16 Januari 2027 (5 hari kerja)" */
  ringkasan: string;
  dari: string;
  sampai: string;
  /** The request's own fields, as its own list script names them. */
  fields: Record<string, unknown>;
  /** Still waiting for a decision (not cancelled or decided meanwhile). */
  pending: boolean;
};

export type Finalized = { keputusan: Keputusan; tanggapan: string; nama: string; peran: Peran; now: Date };

export type KindHooks = {
  describe: (db: Db, pengajuanId: number) => Described | undefined;
  finalize: (db: Db, pengajuanId: number, decision: Finalized) => void;
  /** Checked before each approval; a text refuses it (overtime limits that other overtime may have used up since). */
  recheck?: (db: Db, pengajuanId: number) => string | null;
};

const KINDS = new Map<Jenis, KindHooks>();

export function registerKind(jenis: Jenis, hooks: KindHooks): void {
  KINDS.set(jenis, hooks);
}

export type Refused = { problem: string };

export type AlurLangkah = {
  peran: string;
  nama: string | null;
  status: 'menunggu' | 'disetujui' | 'ditolak' | 'dilewati';
  waktu: string | null;
  tanggapan: string | null;
  keterangan: string | null;
};

export type ChainStep = {
  id: number;
  jenis: Jenis;
  urutan: number;
  peran: Peran;
  min_hari_kerja: number | null;
  jenis_cuti_id: number | null;
};

type StepRow = {
  id: number;
  jenis: Jenis;
  pengajuan_id: number;
  pemohon_id: number;
  urutan: number;
  peran: Peran;
  penyetuju_id: number | null;
  status: StepStatus;
  nama: string | null;
  keterangan: string | null;
  tanggapan: string | null;
  mulai_at: number | null;
  waktu: string | null;
  diingatkan_at: number | null;
};

/** The chains a new company starts with: the manager first, HR for izin, for overtime and for leave over 3 working days. */
export const DEFAULT_CHAINS: Record<Jenis, Omit<ChainStep, 'id' | 'jenis' | 'urutan'>[]> = {
  izin: [
    { peran: 'atasan', min_hari_kerja: null, jenis_cuti_id: null },
    { peran: 'hr', min_hari_kerja: null, jenis_cuti_id: null },
  ],
  cuti: [
    { peran: 'atasan', min_hari_kerja: null, jenis_cuti_id: null },
    { peran: 'hr', min_hari_kerja: 3, jenis_cuti_id: null },
  ],
  lembur: [
    { peran: 'atasan', min_hari_kerja: null, jenis_cuti_id: null },
    { peran: 'hr', min_hari_kerja: null, jenis_cuti_id: null },
  ],
};

/** The chain HR set for a kind, in order. */
export function chainOf(db: Db, jenis: Jenis): ChainStep[] {
  return db.prepare('SELECT * FROM alur_langkah WHERE jenis = ? ORDER BY urutan').all(jenis) as ChainStep[];
}

/** Replaces a kind's chain; steps are numbered in the order given. */
export function saveChain(db: Db, jenis: Jenis, steps: Omit<ChainStep, 'id' | 'jenis' | 'urutan'>[]): void {
  db.prepare('DELETE FROM alur_langkah WHERE jenis = ?').run(jenis);
  const insert = db.prepare(
    'INSERT INTO alur_langkah (jenis, urutan, peran, min_hari_kerja, jenis_cuti_id) VALUES (?, ?, ?, ?, ?)',
  );
  steps.forEach((s, i) => insert.run(jenis, i + 1, s.peran, s.min_hari_kerja, s.jenis_cuti_id));
}

const employeeName = (db: Db, id: number): string | null =>
  (db.prepare('SELECT nama FROM karyawan WHERE id = ?').pluck().get(id) as string | undefined) ?? null;

/** Who holds a role for an applicant: their own manager, or the head of their department. */
function holderOf(db: Db, peran: Peran, pemohonId: number): number | null {
  if (peran === 'atasan') {
    return (db.prepare('SELECT atasan_id FROM karyawan WHERE id = ?').pluck().get(pemohonId) as number | null) ?? null;
  }
  if (peran === 'kepala') {
    return (
      (db
        .prepare('SELECT d.kepala_id FROM karyawan k JOIN departemen d ON d.nama = k.departement WHERE k.id = ?')
        .pluck()
        .get(pemohonId) as number | null | undefined) ?? null
    );
  }
  return null;
}

/** The colleague deciding for an approver on `today`, when a delegation covers it. */
export function activeDelegate(db: Db, karyawanId: number, today: string): number | null {
  return (
    (db
      .prepare('SELECT delegasi_id FROM delegasi WHERE karyawan_id = ? AND dari <= ? AND sampai >= ?')
      .pluck()
      .get(karyawanId, today, today) as number | undefined) ?? null
  );
}

/** A deactivated or never activated account cannot decide anything: such an approver counts as missing. */
function canSignIn(db: Db, karyawanId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM akun WHERE karyawan_id = ? AND is_active = 1 AND dinonaktifkan_at IS NULL').get(karyawanId) !==
    undefined
  );
}

function onApprovedCuti(db: Db, karyawanId: number, day: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM cuti_hari h JOIN cuti c ON c.id = h.cuti_id
         WHERE c.karyawan_id = ? AND c.status IN ('approved', 'cancel_requested') AND h.tanggal = ?`,
      )
      .get(karyawanId, day) !== undefined
  );
}

function notify(
  db: Db,
  karyawanId: number,
  n: { judul: string; sub: string; detail: string; tautanId: number },
  now: Date,
): void {
  db.prepare(
    `INSERT INTO notifikasi (karyawan_id, judul, sub_judul, detail_konten, ikon_nama, warna_kode, created_at, tautan, tautan_id)
     VALUES (?, ?, ?, ?, 'notifications', '#2E86DE', ?, 'persetujuan', ?)`,
  ).run(karyawanId, n.judul, n.sub, n.detail, now.getTime(), n.tautanId);
}

const stepsOf = (db: Db, jenis: Jenis, pengajuanId: number): StepRow[] =>
  db
    .prepare('SELECT * FROM persetujuan WHERE jenis = ? AND pengajuan_id = ? ORDER BY urutan')
    .all(jenis, pengajuanId) as StepRow[];

const stepById = (db: Db, id: number): StepRow | undefined =>
  db.prepare('SELECT * FROM persetujuan WHERE id = ?').get(id) as StepRow | undefined;

/** Builds a new request's steps from its kind's chain and opens the first one that has an approver. */
export function startChain(
  db: Db,
  request: { jenis: Jenis; pengajuanId: number; pemohonId: number; hariKerja?: number; jenisCutiId?: number },
  now: Date,
): void {
  const applies = (s: ChainStep) =>
    (s.min_hari_kerja === null || (request.hariKerja ?? 0) > s.min_hari_kerja) &&
    (s.jenis_cuti_id === null || s.jenis_cuti_id === request.jenisCutiId);
  const steps = chainOf(db, request.jenis).filter(applies);
  const insert = db.prepare(
    `INSERT INTO persetujuan (jenis, pengajuan_id, pemohon_id, urutan, peran, status) VALUES (?, ?, ?, ?, ?, 'antre')`,
  );
  // Without a chain the request waits for HR, as before chains existed.
  const list = steps.length ? steps : [{ peran: 'hr' as Peran }];
  list.forEach((s, i) => insert.run(request.jenis, request.pengajuanId, request.pemohonId, i + 1, s.peran));
  advance(db, request.jenis, request.pengajuanId, now);
}

/**
 * Opens the next queued step, skipping those without an approver; when none is left the last decision stands.
 * A chain whose every step was skipped still reaches a person: HR.
 */
function advance(db: Db, jenis: Jenis, pengajuanId: number, now: Date): void {
  const today = jakartaDate(now);
  const skip = db.prepare(`UPDATE persetujuan SET status = 'dilewati', keterangan = ?, waktu = ? WHERE id = ?`);
  for (const step of stepsOf(db, jenis, pengajuanId).filter((s) => s.status === 'antre')) {
    if (step.peran === 'hr') {
      db.prepare(`UPDATE persetujuan SET status = 'menunggu', mulai_at = ? WHERE id = ?`).run(now.getTime(), step.id);
      return;
    }
    const holder = holderOf(db, step.peran, step.pemohon_id);
    const delegate = holder === null ? null : activeDelegate(db, holder, today);
    let reason: string | null = null;
    if (holder === null) reason = `Tidak ada ${PERAN_LABEL[step.peran]}`;
    else if (!canSignIn(db, holder)) reason = `${employeeName(db, holder)} tidak aktif`;
    else if (holder === step.pemohon_id) reason = `${PERAN_LABEL[step.peran]} adalah pemohon`;
    else if (onApprovedCuti(db, holder, today) && (delegate === null || delegate === step.pemohon_id)) {
      reason = `${employeeName(db, holder)} sedang cuti`;
    }
    if (reason !== null) {
      skip.run(reason, jakartaIso(now), step.id);
      continue;
    }
    db.prepare(`UPDATE persetujuan SET status = 'menunggu', penyetuju_id = ?, nama = ?, mulai_at = ? WHERE id = ?`).run(
      holder,
      employeeName(db, holder!),
      now.getTime(),
      step.id,
    );
    notifyApprover(db, { ...step, penyetuju_id: holder }, now, false);
    return;
  }
  const steps = stepsOf(db, jenis, pengajuanId);
  const decided = steps.filter((s) => s.status === 'disetujui');
  if (decided.length === 0) {
    const urutan = Math.max(0, ...steps.map((s) => s.urutan)) + 1;
    db.prepare(
      `INSERT INTO persetujuan (jenis, pengajuan_id, pemohon_id, urutan, peran, status, mulai_at)
       VALUES (?, ?, ?, ?, 'hr', 'menunggu', ?)`,
    ).run(jenis, pengajuanId, steps[0].pemohon_id, urutan, now.getTime());
    return;
  }
  const last = decided[decided.length - 1];
  KINDS.get(jenis)?.finalize(db, pengajuanId, {
    keputusan: 'setujui',
    tanggapan: last.tanggapan ?? '',
    nama: last.nama ?? '',
    peran: last.peran,
    now,
  });
}

function notifyApprover(db: Db, step: StepRow, now: Date, reminder: boolean): void {
  if (step.penyetuju_id === null) return;
  const described = KINDS.get(step.jenis)?.describe(db, step.pengajuan_id);
  const pemohon = employeeName(db, step.pemohon_id) ?? 'Karyawan';
  const what = described?.ringkasan ?? step.jenis;
  const n = {
    judul: 'Pengajuan Menunggu Persetujuan',
    sub: reminder ? `Pengingat: ${pemohon} masih menunggu keputusan Anda.` : `${pemohon} mengajukan ${what}.`,
    detail:
      `${pemohon} mengajukan ${what} dan menunggu persetujuan Anda sebagai ${PERAN_LABEL[step.peran]}.` +
      (reminder ? ' Pengajuan ini sudah menunggu beberapa hari kerja.' : ''),
    tautanId: step.id,
  };
  notify(db, step.penyetuju_id, n, now);
  const delegate = activeDelegate(db, step.penyetuju_id, jakartaDate(now));
  if (delegate !== null && delegate !== step.pemohon_id) notify(db, delegate, n, now);
}

/** Whether `karyawanId` may decide this step: its approver, or their delegate today. */
function decidesFor(db: Db, step: StepRow, karyawanId: number, today: string): boolean {
  if (step.penyetuju_id === null) return false;
  return step.penyetuju_id === karyawanId || activeDelegate(db, step.penyetuju_id, today) === karyawanId;
}

/** An approver's decision on the step waiting for them; of two at once, the first counts. */
export function decideStep(
  db: Db,
  input: { idPersetujuan: number; karyawanId: number; keputusan: Keputusan; tanggapan: string; now: Date },
  /** Runs inside the decision's transaction once it counts (the audit entry). */
  within?: (step: { jenis: Jenis; pengajuanId: number; pemohonId: number; peran: Peran; nama: string }) => void,
): Refused | { message: string; selesai: boolean } {
  const tanggapan = input.tanggapan.trim();
  const run = db.transaction((): Refused | { message: string; selesai: boolean } => {
    const step = stepById(db, input.idPersetujuan);
    const today = jakartaDate(input.now);
    if (!step || step.peran === 'hr') return { problem: 'Pengajuan tidak ditemukan.' };
    if (step.pemohon_id === input.karyawanId) return { problem: MESSAGE_OWN };
    if (!decidesFor(db, step, input.karyawanId, today)) return { problem: MESSAGE_NOT_YOURS };
    if (step.status !== 'menunggu') return { problem: MESSAGE_DECIDED };
    if (input.keputusan === 'tolak' && tanggapan === '') return { problem: MESSAGE_NEEDS_RESPONSE };
    if (tanggapan.length > MAX_TANGGAPAN) return { problem: `Tanggapan maksimal ${MAX_TANGGAPAN} karakter.` };
    if (input.keputusan === 'setujui') {
      const problem = KINDS.get(step.jenis)?.recheck?.(db, step.pengajuan_id);
      if (problem) return { problem };
    }

    const nama = employeeName(db, input.karyawanId) ?? '';
    const onBehalf = input.karyawanId === step.penyetuju_id ? null : `Atas nama ${step.nama ?? ''}`;
    const changed = db
      .prepare(
        `UPDATE persetujuan SET status = ?, nama = ?, keterangan = ?, tanggapan = ?, waktu = ?
         WHERE id = ? AND status = 'menunggu'`,
      )
      .run(
        input.keputusan === 'setujui' ? 'disetujui' : 'ditolak',
        nama,
        onBehalf,
        tanggapan || null,
        jakartaIso(input.now),
        step.id,
      ).changes;
    if (changed !== 1) return { problem: MESSAGE_DECIDED };
    within?.({ jenis: step.jenis, pengajuanId: step.pengajuan_id, pemohonId: step.pemohon_id, peran: step.peran, nama });

    if (input.keputusan === 'tolak') {
      closeOpenSteps(db, step.jenis, step.pengajuan_id, input.now);
      KINDS.get(step.jenis)?.finalize(db, step.pengajuan_id, {
        keputusan: 'tolak',
        tanggapan,
        nama,
        peran: step.peran,
        now: input.now,
      });
      return { message: 'Pengajuan ditolak.', selesai: true };
    }
    advance(db, step.jenis, step.pengajuan_id, input.now);
    const open = stepsOf(db, step.jenis, step.pengajuan_id).some((s) => s.status === 'menunggu');
    return { message: open ? 'Pengajuan disetujui dan diteruskan ke tahap berikutnya.' : 'Pengajuan disetujui.', selesai: !open };
  });
  // IMMEDIATE takes the write lock before the step is read, so a second decision sees the first.
  return run.immediate();
}

function closeOpenSteps(db: Db, jenis: Jenis, pengajuanId: number, now: Date): void {
  db.prepare(
    `UPDATE persetujuan SET status = 'dilewati', waktu = ? WHERE jenis = ? AND pengajuan_id = ? AND status IN ('antre', 'menunggu')`,
  ).run(jakartaIso(now), jenis, pengajuanId);
}

/** HR decided the request at whatever step it was: the decision is HR's and final. Call inside HR's transaction. */
export function recordHrDecision(
  db: Db,
  input: { jenis: Jenis; pengajuanId: number; keputusan: Keputusan; tanggapan: string; nama: string; now: Date },
): void {
  const steps = stepsOf(db, input.jenis, input.pengajuanId);
  const pemohonId =
    steps[0]?.pemohon_id ??
    (KINDS.get(input.jenis)?.describe(db, input.pengajuanId)?.fields.karyawan_id as number | undefined) ??
    null;
  const hrStep = steps.find((s) => s.peran === 'hr' && (s.status === 'antre' || s.status === 'menunggu'));
  const open = steps.filter((s) => (s.status === 'antre' || s.status === 'menunggu') && s !== hrStep);
  const waktu = jakartaIso(input.now);
  for (const s of open) {
    db.prepare(`UPDATE persetujuan SET status = 'dilewati', keterangan = 'Diputuskan oleh HR', waktu = ? WHERE id = ?`).run(
      waktu,
      s.id,
    );
  }
  const status = input.keputusan === 'setujui' ? 'disetujui' : 'ditolak';
  const tanggapan = input.tanggapan.trim() || null;
  if (hrStep) {
    db.prepare(`UPDATE persetujuan SET status = ?, nama = ?, tanggapan = ?, waktu = ? WHERE id = ?`).run(
      status,
      input.nama,
      tanggapan,
      waktu,
      hrStep.id,
    );
  } else if (pemohonId !== null) {
    const urutan = Math.max(0, ...steps.map((s) => s.urutan)) + 1;
    db.prepare(
      `INSERT INTO persetujuan (jenis, pengajuan_id, pemohon_id, urutan, peran, status, nama, tanggapan, waktu)
       VALUES (?, ?, ?, ?, 'hr', ?, ?, ?, ?)`,
    ).run(input.jenis, input.pengajuanId, pemohonId, urutan, status, input.nama, tanggapan, waktu);
  }
}

/** HR's final decision for a kind whose console leaves the request's own update to the chain. */
export function hrDecide(
  db: Db,
  input: { jenis: Jenis; pengajuanId: number; keputusan: Keputusan; tanggapan: string; nama: string; now: Date },
): void {
  db.transaction(() => {
    recordHrDecision(db, input);
    KINDS.get(input.jenis)?.finalize(db, input.pengajuanId, {
      keputusan: input.keputusan,
      tanggapan: input.tanggapan.trim(),
      nama: input.nama,
      peran: 'hr',
      now: input.now,
    });
  })();
}

/** The employee withdrew a pending request: nobody is asked any more. */
export function cancelChain(db: Db, jenis: Jenis, pengajuanId: number, now: Date): void {
  closeOpenSteps(db, jenis, pengajuanId, now);
}

/** The steps in order as shown to the employee and HR; a request without steps still pending waits for HR. */
export function trail(db: Db, jenis: Jenis, pengajuanId: number, pending: boolean): AlurLangkah[] {
  const steps = stepsOf(db, jenis, pengajuanId);
  if (steps.length === 0) {
    return pending
      ? [{ peran: PERAN_LABEL.hr, nama: null, status: 'menunggu', waktu: null, tanggapan: null, keterangan: null }]
      : [];
  }
  return steps.map((s) => ({
    peran: PERAN_LABEL[s.peran],
    nama: s.peran === 'hr' && s.status !== 'disetujui' && s.status !== 'ditolak' ? null : s.nama,
    status: s.status === 'antre' ? 'menunggu' : s.status,
    waktu: s.status === 'antre' || s.status === 'menunggu' ? null : s.waktu,
    tanggapan: s.tanggapan,
    keterangan: s.keterangan,
  }));
}

/** The trail of many requests of a kind at once, for the lists. */
export function trails(db: Db, jenis: Jenis, items: { id: number; pending: boolean }[]): Map<number, AlurLangkah[]> {
  return new Map(items.map((i) => [i.id, trail(db, jenis, i.id, i.pending)]));
}

/** "Menunggu Atasan Langsung (Budi Santoso)" or "Menunggu HR": the step a pending request is at. */
export function currentStepText(db: Db, jenis: Jenis, pengajuanId: number): string {
  const step = stepsOf(db, jenis, pengajuanId).find((s) => s.status === 'menunggu');
  if (!step || step.peran === 'hr') return 'Menunggu HR';
  return `Menunggu ${PERAN_LABEL[step.peran]}${step.nama ? ` (${step.nama})` : ''}`;
}

export type Waiting = {
  id: number;
  jenis: Jenis;
  pengajuan_id: number;
  pemohon_id: number;
  penyetuju_id: number;
  nama: string | null;
};

/** What waits for this approver today: their own steps and those of colleagues they stand in for. */
export function waitingFor(db: Db, karyawanId: number, now: Date): Waiting[] {
  const today = jakartaDate(now);
  return db
    .prepare(
      `SELECT id, jenis, pengajuan_id, pemohon_id, penyetuju_id, nama FROM persetujuan
       WHERE status = 'menunggu' AND peran != 'hr' AND pemohon_id != @me
         AND (penyetuju_id = @me OR penyetuju_id IN
              (SELECT karyawan_id FROM delegasi WHERE delegasi_id = @me AND dari <= @today AND sampai >= @today))
       ORDER BY mulai_at, id`,
    )
    .all({ me: karyawanId, today }) as Waiting[];
}

/** Whether this employee approves anything: a team, a department, or a colleague's steps they stand in for. */
export function isApprover(db: Db, karyawanId: number, now: Date): boolean {
  const today = jakartaDate(now);
  return (
    db
      .prepare(
        `SELECT 1 WHERE EXISTS (SELECT 1 FROM karyawan WHERE atasan_id = @me AND id != @me)
           OR EXISTS (SELECT 1 FROM departemen WHERE kepala_id = @me)
           OR EXISTS (SELECT 1 FROM delegasi WHERE delegasi_id = @me AND dari <= @today AND sampai >= @today)`,
      )
      .get({ me: karyawanId, today }) !== undefined
  );
}

/** The people an approver approves for: those who report to them and, for a head, the department. */
export function teamOf(db: Db, karyawanId: number): { id: number; nik: string; nama: string; jabatan: string }[] {
  return db
    .prepare(
      `SELECT k.id, k.nik, k.nama, k.jabatan FROM karyawan k
       WHERE k.id != @me AND (k.atasan_id = @me OR k.departement IN (SELECT nama FROM departemen WHERE kepala_id = @me))
       ORDER BY k.nama`,
    )
    .all({ me: karyawanId }) as { id: number; nik: string; nama: string; jabatan: string }[];
}

export type Absence = { karyawan_id: number; tanggal: string; jenis: 'cuti' | 'izin' | 'sakit'; keterangan: string };

/** Approved leave, approved izin and sick notes not refused, of the given people from `dari` to `sampai`. */
export function absencesOf(db: Db, ids: number[], dari: string, sampai: string): Absence[] {
  if (ids.length === 0) return [];
  const list = ids.map(() => '?').join(', ');
  return db
    .prepare(
      `SELECT c.karyawan_id, h.tanggal, 'cuti' AS jenis, j.nama AS keterangan
         FROM cuti_hari h JOIN cuti c ON c.id = h.cuti_id JOIN jenis_cuti j ON j.id = c.jenis_cuti_id
        WHERE c.karyawan_id IN (${list}) AND c.status IN ('approved', 'cancel_requested') AND h.tanggal BETWEEN ? AND ?
       UNION ALL
       SELECT karyawan_id, substr(tgl_izin, 1, 10), 'izin', 'Izin' FROM izin
        WHERE karyawan_id IN (${list}) AND lower(status_izin) = 'disetujui' AND substr(tgl_izin, 1, 10) BETWEEN ? AND ?
       UNION ALL
       SELECT karyawan_id, tgl_sks, 'sakit', 'Sakit' FROM bukti_sks
        WHERE karyawan_id IN (${list}) AND lower(status) != 'ditolak' AND tgl_sks BETWEEN ? AND ?
       ORDER BY 2, 1`,
    )
    .all(...ids, dari, sampai, ...ids, dari, sampai, ...ids, dari, sampai) as Absence[];
}

export type StuckStep = {
  id: number;
  jenis: Jenis;
  pengajuan_id: number;
  peran: string;
  nama: string | null;
  pemohon: { nik: string; nama: string };
  sejak: string;
  hari_kerja: number;
};

/** Full working days a step has waited: those after the day it opened, before today. */
function daysWaited(db: Db, mulaiAt: number, today: string): number {
  const from = addDays(jakartaDate(new Date(mulaiAt)), 1);
  const to = addDays(today, -1);
  return from > to ? 0 : countWorkingDays(db, from, to);
}

/**
 * Steps that have waited `hari` working days or more, oldest first (the first `limit` of them). The later a step
 * opened, the fewer days it has waited, so those that qualify come first and the limit can go into the query.
 */
export function stuckSteps(db: Db, now: Date, hari: number, limit?: number): StuckStep[] {
  const today = jakartaDate(now);
  // A step opened within the last `hari` days cannot have waited `hari` full working days.
  const openedBefore = hari > 0 ? jakartaInstant(addDays(today, -hari)).getTime() : Number.MAX_SAFE_INTEGER;
  const rows = db
    .prepare(
      `SELECT p.*, k.nik, k.nama AS pemohon_nama FROM persetujuan p JOIN karyawan k ON k.id = p.pemohon_id
       WHERE p.status = 'menunggu' AND p.mulai_at IS NOT NULL AND p.mulai_at < ? ORDER BY p.mulai_at, p.id
       ${limit === undefined ? '' : `LIMIT ${Math.max(0, Math.floor(limit))}`}`,
    )
    .all(openedBefore) as (StepRow & { nik: string; pemohon_nama: string })[];
  // Many steps open on the same day: each day's count of working days is worked out once.
  const byDay = new Map<string, number>();
  const waitedFrom = (mulaiAt: number) => {
    const day = jakartaDate(new Date(mulaiAt));
    let n = byDay.get(day);
    if (n === undefined) byDay.set(day, (n = daysWaited(db, mulaiAt, today)));
    return n;
  };
  return rows
    .map((r) => ({ r, waited: waitedFrom(r.mulai_at!) }))
    .filter(({ waited }) => waited >= hari)
    .map(({ r, waited }) => ({
      id: r.id,
      jenis: r.jenis,
      pengajuan_id: r.pengajuan_id,
      peran: PERAN_LABEL[r.peran],
      nama: r.peran === 'hr' ? null : r.nama,
      pemohon: { nik: r.nik, nama: r.pemohon_nama },
      sejak: jakartaIso(new Date(r.mulai_at!)),
      hari_kerja: waited,
    }));
}

/** Reminds each approver once of a step that has waited too long; answers whom it reminded. */
export function sendReminders(db: Db, now: Date, hari: number): number[] {
  const reminded: number[] = [];
  db.transaction(() => {
    for (const s of stuckSteps(db, now, hari)) {
      const step = stepById(db, s.id)!;
      if (step.peran === 'hr' || step.diingatkan_at !== null || step.penyetuju_id === null) continue;
      db.prepare('UPDATE persetujuan SET diingatkan_at = ? WHERE id = ?').run(now.getTime(), step.id);
      notifyApprover(db, step, now, true);
      reminded.push(step.penyetuju_id);
    }
  }).immediate();
  return reminded;
}

/** The step's request, for the approver's list. */
export function describeStep(db: Db, jenis: Jenis, pengajuanId: number): Described | undefined {
  return KINDS.get(jenis)?.describe(db, pengajuanId);
}

/** `PAYORA_PENGINGAT_HARI`, the working days a step may wait before its approver is reminded. */
export function pengingatHari(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.PAYORA_PENGINGAT_HARI;
  if (text === undefined || text === '') return DEFAULT_PENGINGAT_HARI;
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 && n <= 60 ? n : DEFAULT_PENGINGAT_HARI;
}
