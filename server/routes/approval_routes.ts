/*
 * Registers the endpoints with which an approver lists the steps waiting on them, decides one,
 * looks at the team's absences and hands approvals over to a delegate. Each handler passes the
 * id_karyawan sent by the client to requireSelf and from then on works with the session's own id.
 * The approvals module settles who may decide what; the handlers check the input, join the results
 * with employee data and shape the answer. A delegation is one row per employee in the delegasi
 * table, which these handlers write and delete and delegationOf reads back.
 */
import type { FastifyInstance } from 'fastify';
import * as contract from '../../src/contract/approvals';
import { script } from './script';
import { invalidate } from '../invalidation';
import {
  absencesOf,
  activeDelegate,
  decideStep,
  describeStep,
  isApprover,
  PERAN_LABEL,
  teamOf,
  trail,
  waitingFor,
  type Absence,
} from '../approvals';
import { audit } from '../hr/audit';
import { badRequest, formFields, refusal, requireSelf, success, textField, type Ctx } from '../http';
import { daysBetween, isIsoDate, jakartaDate } from '../time';

/**
 * Upper limit for the team view alone, compared with daysBetween(dari, sampai); a result of
 * exactly 62 still passes.
 */
const MAX_RANGE_DAYS = 62;
/**
 * Fields of a described step that may hold a proof. The list handler signs just these names, so a
 * proof under a new name must be added here or it goes out unsigned.
 */
const PROOF_KEYS = ['bukti_izin', 'lampiran', 'bukti'] as const;
const MAX_DELEGATION_DAYS = 366;

/**
 * Typed as a Record over the union, so a new kind of absence does not compile until it has a word
 * here.
 */
const JENIS_ABSEN: Record<Absence['jenis'], string> = { cuti: 'cuti', izin: 'izin', sakit: 'sakit' };

type Person = { id: number; nik: string; nama: string; jabatan: string };

function delegationOf(ctx: Ctx, karyawanId: number) {
  const row = ctx.db
    .prepare(
      `SELECT d.dari, d.sampai, k.nik, k.nama FROM delegasi d JOIN karyawan k ON k.id = d.delegasi_id WHERE d.karyawan_id = ?`,
    )
    .get(karyawanId) as { dari: string; sampai: string; nik: string; nama: string } | undefined;
  // The join runs over delegasi_id, so nik and nama are the delegate's. The dates are not compared
  // with today: a delegation that has ended or not yet begun is still returned, and null means
  // there is no row.
  return row ? { nik: row.nik, nama: row.nama, dari: row.dari, sampai: row.sampai } : null;
}

/** "2 anggota tim juga cuti pada tanggal ini" when all are on leave; other absences are named as such. */
function absentText(absent: { jenis: string }[], people: number): string | null {
  if (people === 0) return null;
  // Rows and people are counted apart. Four absence rows of two people, all "cuti", give one kind
  // and "2 anggota tim juga cuti pada tanggal ini"; if one of the rows is "sakit" there are two
  // kinds and the wording becomes "tidak masuk".
  const kinds = new Set(absent.map((a) => a.jenis));
  const what = kinds.size === 1 ? JENIS_ABSEN[[...kinds][0] as Absence['jenis']] : 'tidak masuk';
  return `${people} anggota tim juga ${what} pada tanggal ini`;
}

export function registerApprovalRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;

  // Checks the form of both dates but not their order, which each caller has to check for itself.
  const dateRange = (fields: Record<string, unknown>) => {
    const dari = textField(fields, 'dari');
    const sampai = textField(fields, 'sampai');
    if (!isIsoDate(dari) || !isIsoDate(sampai)) {
      throw badRequest('Permintaan tidak valid: dari dan sampai harus berformat yyyy-MM-dd.');
    }
    return { dari, sampai };
  };

  script(app, contract.persetujuanList, async (req) => {
    const self = req.session.karyawanId;
    requireSelf(self, textField(formFields(req), 'id_karyawan'));
    const now = clock();
    const team = teamOf(db, self);
    const person = db.prepare('SELECT id, nik, nama, jabatan FROM karyawan WHERE id = ?');
    const data = waitingFor(db, self, now).flatMap((w) => {
      const described = describeStep(db, w.jenis, w.pengajuan_id);
      // The empty array makes flatMap leave out a step whose request can no longer be described,
      // where map would leave a hole in the list.
      if (!described) return [];
      const applicant = person.get(w.pemohon_id) as Person;
      // The applicant is taken out so that their own absence is not counted among the others who
      // are "juga" away.
      const others = team.filter((t) => t.id !== w.pemohon_id);
      const absent = absencesOf(
        db,
        others.map((t) => t.id),
        described.dari,
        described.sampai,
      );
      // The lookups with "!" further down rely on absencesOf returning rows only for the ids it
      // was given.
      const byId = new Map(others.map((t) => [t.id, t]));
      const people = new Set(absent.map((a) => a.karyawan_id));
      // Keeps the applicant's internal id out of the answer. The rest pattern also makes a new
      // object, so the signing below does not write into described.fields.
      const { karyawan_id: _owner, ...fields } = described.fields;
      // Proofs are served only at signed addresses, as on the applicant's own lists.
      for (const key of PROOF_KEYS) if (typeof fields[key] === 'string') fields[key] = ctx.signer.sign(fields[key] as string);
      // The order matters: a described field overrides a same-named key above the spread, while
      // atas_nama, alur and the tim_absen keys come after it and win. atas_nama is null when the
      // step is assigned to the session's own employee.
      return [
        {
          id_persetujuan: w.id,
          jenis: w.jenis,
          id_pengajuan: w.pengajuan_id,
          karyawan: { nik: applicant.nik, nama: applicant.nama, jabatan: applicant.jabatan },
          ...fields,
          atas_nama: w.penyetuju_id === self ? null : w.nama,
          alur: trail(db, w.jenis, w.pengajuan_id, true),
          tim_absen: absent.map((a) => ({
            nik: byId.get(a.karyawan_id)!.nik,
            nama: byId.get(a.karyawan_id)!.nama,
            tanggal: a.tanggal,
            jenis: a.jenis,
            keterangan: a.keterangan,
          })),
          tim_absen_teks: absentText(absent, people.size),
        },
      ];
    });
    // A waiting step is proof enough of being an approver, so isApprover is asked only when the
    // list is empty.
    return success('Daftar persetujuan berhasil dimuat.', {
      data,
      penyetuju: data.length > 0 || isApprover(db, self, now),
      delegasi: delegationOf(ctx, self),
    });
  });

  script(app, contract.persetujuanPutuskan, async (req) => {
    const self = req.session.karyawanId;
    const fields = formFields(req);
    requireSelf(self, textField(fields, 'id_karyawan'));
    const idText = textField(fields, 'id_persetujuan');
    // Fifteen digits at most keep Number(idText) exact, since 999999999999999 lies below 2^53.
    if (!/^\d{1,15}$/.test(idText)) throw badRequest('Permintaan tidak valid: id_persetujuan harus berupa angka.');
    const keputusan = textField(fields, 'keputusan');
    if (keputusan !== 'setujui' && keputusan !== 'tolak') {
      throw badRequest('Permintaan tidak valid: keputusan harus "setujui" atau "tolak".');
    }
    // A missing or non-text remark becomes an empty string, which the audit entry below records as
    // null.
    const tanggapan = typeof fields.tanggapan === 'string' ? fields.tanggapan : '';
    const now = clock();
    // The audit entry is written in the callback because the step's applicant, role and request
    // come from decideStep. Both use the same now, so the decision and its entry carry one time.
    const result = decideStep(db, { idPersetujuan: Number(idText), karyawanId: self, keputusan, tanggapan, now }, (step) => {
      const applicant = db.prepare('SELECT id, nik, nama FROM karyawan WHERE id = ?').get(step.pemohonId) as Person;
      const me = db.prepare('SELECT nik FROM karyawan WHERE id = ?').pluck().get(self) as string;
      audit(db, {
        pelaku: { id: null, username: `${step.nama} (NIK ${me}, ${PERAN_LABEL[step.peran]})` },
        aksi: `${step.jenis}.${keputusan === 'setujui' ? 'setujui' : 'tolak'}_tahap`,
        waktu: now,
        karyawan: { id: applicant.id, nik: applicant.nik, nama: applicant.nama },
        objek: `${step.jenis} #${step.pengajuanId} (${PERAN_LABEL[step.peran]})`,
        sesudah: { keputusan, tanggapan: tanggapan.trim() || null },
      });
    });
    // A refused decision returns here, before the cache is touched.
    if ('problem' in result) return refusal(result.problem);
    invalidate(ctx.cache, 'persetujuan.putuskan');
    return success(result.message, { selesai: result.selesai });
  });

  script(app, contract.timSaya, async (req) => {
    const self = req.session.karyawanId;
    const fields = formFields(req);
    requireSelf(self, textField(fields, 'id_karyawan'));
    const { dari, sampai } = dateRange(fields);
    // Negative when sampai lies before dari, which is refused together with a range that is too
    // long.
    const span = daysBetween(dari, sampai);
    if (span < 0 || span > MAX_RANGE_DAYS) throw badRequest('Permintaan tidak valid: rentang tanggal tidak sesuai.');
    const team = teamOf(db, self);
    const absent = absencesOf(
      db,
      team.map((t) => t.id),
      dari,
      sampai,
    );
    // Built from the team and not from the absences, so a member without any still appears, with
    // an empty absen.
    const data = team.map((t) => ({
      nik: t.nik,
      nama: t.nama,
      jabatan: t.jabatan,
      absen: absent
        .filter((a) => a.karyawan_id === t.id)
        .map((a) => ({ tanggal: a.tanggal, jenis: a.jenis, keterangan: a.keterangan })),
    }));
    return success('Tim berhasil dimuat.', { data });
  });

  script(app, contract.delegasiSimpan, async (req) => {
    const self = req.session.karyawanId;
    const fields = formFields(req);
    requireSelf(self, textField(fields, 'id_karyawan'));
    const nik = textField(fields, 'nik_delegasi').trim();
    const { dari, sampai } = dateRange(fields);
    if (nik.length > 32) return refusal('NIK delegasi tidak ditemukan.');
    // The inner join makes an employee without an account look the same as an unknown NIK or an
    // inactive account: no row, one refusal.
    const delegate = db
      .prepare(
        `SELECT k.id, k.nama FROM karyawan k JOIN akun a ON a.karyawan_id = k.id
         WHERE k.nik = ? AND a.is_active = 1 AND a.dinonaktifkan_at IS NULL`,
      )
      .get(nik) as { id: number; nama: string } | undefined;
    if (!delegate) return refusal('NIK delegasi tidak ditemukan atau akunnya belum aktif.');
    if (delegate.id === self) return refusal('Delegasi tidak boleh diri Anda sendiri.');
    // Stops two people from delegating to each other: if B has handed approvals to A today, A
    // cannot hand theirs to B.
    if (activeDelegate(db, delegate.id, jakartaDate(clock())) === self) {
      return refusal(`${delegate.nama} sedang mendelegasikan persetujuannya kepada Anda.`);
    }
    // Comparing as text works because yyyy-MM-dd sorts in date order, and dateRange has already
    // checked the form.
    if (sampai < dari) return refusal('Tanggal selesai tidak boleh sebelum tanggal mulai.');
    if (sampai < jakartaDate(clock())) return refusal('Tanggal selesai tidak boleh sebelum hari ini.');
    if (daysBetween(dari, sampai) > MAX_DELEGATION_DAYS) return refusal('Delegasi paling lama satu tahun.');
    // An employee has one delegation at most. Saving again replaces the delegate and both dates,
    // which depends on karyawan_id being unique in the table.
    db.prepare(
      `INSERT INTO delegasi (karyawan_id, delegasi_id, dari, sampai) VALUES (?, ?, ?, ?)
       ON CONFLICT (karyawan_id) DO UPDATE SET delegasi_id = excluded.delegasi_id, dari = excluded.dari, sampai = excluded.sampai`,
    ).run(self, delegate.id, dari, sampai);
    return success(`Persetujuan Anda didelegasikan kepada ${delegate.nama}.`, { delegasi: delegationOf(ctx, self) });
  });

  script(app, contract.delegasiHapus, async (req) => {
    const self = req.session.karyawanId;
    requireSelf(self, textField(formFields(req), 'id_karyawan'));
    // Deleting when no row exists changes nothing and is answered with the same success.
    db.prepare('DELETE FROM delegasi WHERE karyawan_id = ?').run(self);
    return success('Delegasi persetujuan dihapus.', { delegasi: null });
  });
}
