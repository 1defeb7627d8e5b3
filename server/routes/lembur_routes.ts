/*
 * Serves overtime for the signed-in employee: the list, a live estimate, a request, the answer to
 * an order, cancellation, and orders a manager gives to the team. Handlers parse the fields and
 * leave the rules and writes to the lembur module, which returns a problem or the affected rows.
 * Each writing handler makes one Saat, passes it to that module and afterwards uses the ids
 * collected in it to drop cached entries. Chain callbacks link a request or a cancellation to its
 * approval flow.
 */
import type { FastifyInstance } from 'fastify';
import * as contract from '../../src/contract/app/lembur';
import { script } from './script';
import { sentOnce } from '../client_ref';
import type { Db } from '../db/database';
import { invalidate } from '../invalidation';
import { badRequest, formFields, refusal, requireSelf, success, textField, type Ctx } from '../http';
import {
  ajukanLembur,
  batalkanLembur,
  jamDariMenit,
  karyawanSingkat,
  menitAktual,
  perintahkanLembur,
  perkiraanUntuk,
  periksaAturan,
  periksaWaktu,
  tanggapiPerintah,
  timYangDisetujui,
  upahTerbaru,
  type LemburRow,
  type Saat,
} from '../lembur';
import '../lembur_kind';
import { akhiriAlur, alurUntuk, mulaiAlur } from '../lembur_links';
import { isJam, JENIS_HARI_LABEL, type Pita } from '../lembur_rules';
import type { UpahBulanan } from '../lembur_rules';
import { isIsoDate, jakartaDate, jakartaIso } from '../time';

/**
 * Bands are counted in minutes inside the server and converted only here, for the app.
 */
const pitaJson = (pita: readonly Pita[]) => pita.map((p) => ({ pengali: p.pengali, jam: jamDariMenit(p.menit) }));

/** One overtime as the app lists it; the estimate uses the confirmed hours once HR has confirmed them. */
export function lemburItem(db: Db, row: LemburRow, upah: UpahBulanan | null) {
  const aktual = menitAktual(db, row);
  // The estimate switches to HR's minutes only when the status is 'dikonfirmasi' and a figure is
  // present. With 180 minutes planned and 120 confirmed, the pay and bands are worked out on 120,
  // while jam still shows the planned 180 and jam_dikonfirmasi the 120.
  const menit = row.status === 'dikonfirmasi' && row.menit_dikonfirmasi !== null ? row.menit_dikonfirmasi : row.menit;
  const est = perkiraanUntuk(db, row.karyawan_id, row.tanggal, menit, upah);
  // Consent applies only to an ordered overtime, so for other kinds it is sent as null whatever
  // the column holds. Actual and confirmed hours stay null until known, which the app can tell
  // apart from zero.
  return {
    id_lembur: row.id,
    jenis: row.jenis,
    tanggal: row.tanggal,
    jam_mulai: row.jam_mulai,
    jam_selesai: row.jam_selesai,
    jam: jamDariMenit(row.menit),
    uraian: row.uraian,
    status: row.status,
    persetujuan_karyawan: row.jenis === 'perintah' ? row.persetujuan_karyawan : null,
    persetujuan_at: row.persetujuan_at,
    jam_aktual: aktual === null ? null : jamDariMenit(aktual),
    jam_dikonfirmasi: row.menit_dikonfirmasi === null ? null : jamDariMenit(row.menit_dikonfirmasi),
    jenis_hari: est.konteks.jenis,
    pita: pitaJson(est.pita),
    perkiraan_upah: est.perkiraan,
    tanggapan: row.tanggapan,
    created_at: row.created_at,
    alur: alurUntuk(db, row),
  };
}

/**
 * Names who ordered the overtime: the manager's name, otherwise 'HR' when the order was given by
 * HR, otherwise null. The LEFT JOIN is needed because an HR order has no employee to join, and an
 * inner join would lose it. An overtime without an order returns null without a query.
 */
function perintahOleh(db: Db, row: LemburRow): string | null {
  if (!row.perintah_id) return null;
  const p = db
    .prepare(
      `SELECT COALESCE(k.nama, CASE WHEN p.oleh_hr IS NOT NULL THEN 'HR' END) FROM lembur_perintah p
         LEFT JOIN karyawan k ON k.id = p.oleh_karyawan_id WHERE p.id = ?`,
    )
    .pluck()
    .get(row.perintah_id) as string | null;
  return p ?? null;
}

/**
 * Checks only the format of the date and times and throws when it is wrong. Whether the times make
 * sense together is left to periksaWaktu and the write functions.
 */
function readPlan(fields: Record<string, unknown>) {
  const tanggal = textField(fields, 'tanggal');
  const jamMulai = textField(fields, 'jam_mulai');
  const jamSelesai = textField(fields, 'jam_selesai');
  if (!isIsoDate(tanggal)) throw badRequest('Permintaan tidak valid: tanggal harus berformat yyyy-MM-dd.');
  if (!isJam(jamMulai) || !isJam(jamSelesai)) {
    throw badRequest('Permintaan tidak valid: jam_mulai dan jam_selesai harus berformat HH:mm.');
  }
  return { tanggal, jamMulai, jamSelesai };
}

/**
 * At most fifteen digits, so the conversion to a number is exact.
 */
const idLembur = (fields: Record<string, unknown>): number => {
  const text = textField(fields, 'id_lembur');
  if (!/^\d{1,15}$/.test(text)) throw badRequest('Permintaan tidak valid: id_lembur harus berupa angka.');
  return Number(text);
};

export function registerLemburRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;

  // Reads the clock once, so the instant, its ISO text and the Jakarta date agree even at
  // midnight. The Set starts empty for each call; sharing one between requests would mix up their
  // notified employees.
  const saat = (): Saat => {
    const now = clock();
    return { now, iso: jakartaIso(now), today: jakartaDate(now), diberitahu: new Set() };
  };
  // Call it after the write, with the same Saat: the ids are gathered during the write, and
  // dropping entries earlier would let an old result be cached again.
  const dropNotifications = (w: Saat) => {
    for (const id of w.diberitahu) invalidate(ctx.cache, 'lembur.tulis', id);
  };

  script(app, contract.lemburList, async (req) => {
    const self = req.session.karyawanId;
    requireSelf(self, textField(formFields(req), 'id_karyawan'));
    // Read once and passed to each row, so 200 rows do not look up the same wage 200 times. Null
    // means there is no payslip to base an estimate on, and the response reports that as ada_slip.
    const upah = upahTerbaru(db, self);
    // The limit keeps the newest 200; the id breaks ties between rows with the same date and start
    // time, so their order is stable.
    const rows = db
      .prepare('SELECT * FROM lembur WHERE karyawan_id = ? ORDER BY tanggal DESC, jam_mulai DESC, id DESC LIMIT 200')
      .all(self) as LemburRow[];
    const data = rows.map((r) => ({ ...lemburItem(db, r, upah), diperintahkan_oleh: perintahOleh(db, r) }));
    const tim = timYangDisetujui(db, self).map((k) => ({ id_karyawan: k.id, nik: k.nik, nama: k.nama, jabatan: k.jabatan }));
    // The orders this employee gave as a manager, for following the team's consent.
    const diberikan = (
      db
        .prepare(
          `SELECT l.*, k.nik, k.nama FROM lembur l JOIN lembur_perintah p ON p.id = l.perintah_id JOIN karyawan k ON k.id = l.karyawan_id
            WHERE p.oleh_karyawan_id = ? ORDER BY l.tanggal DESC, l.id DESC LIMIT 100`,
        )
        .all(self) as (LemburRow & { nik: string; nama: string })[]
    ).map((r) => ({
      id_lembur: r.id,
      karyawan: { nik: r.nik, nama: r.nama },
      tanggal: r.tanggal,
      jam_mulai: r.jam_mulai,
      jam_selesai: r.jam_selesai,
      uraian: r.uraian,
      status: r.status,
      persetujuan_karyawan: r.persetujuan_karyawan,
    }));
    return success('Data lembur berhasil dimuat.', { data, tim, perintah_diberikan: diberikan, ada_slip: upah !== null });
  });

  // What the form shows while the user types: the day type, the hours per band and the estimate, as the server decides them.
  script(app, contract.lemburPerkiraan, async (req) => {
    const self = req.session.karyawanId;
    const fields = formFields(req);
    requireSelf(self, textField(fields, 'id_karyawan'));
    const plan = readPlan(fields);
    const w = saat();
    const waktu = periksaWaktu(plan, w.today);
    // Times that cannot be turned into minutes end the request, because nothing can be estimated
    // from them. A broken overtime rule is treated differently: it goes into masalah next to the
    // estimate, so the form can show both.
    if ('problem' in waktu) return refusal(waktu.problem);
    const est = perkiraanUntuk(db, self, plan.tanggal, waktu.menit);
    const checked = periksaAturan(db, { karyawanId: self, ...plan });
    return success('Perkiraan lembur.', {
      data: {
        jam: jamDariMenit(waktu.menit),
        jenis_hari: est.konteks.jenis,
        jenis_hari_label: JENIS_HARI_LABEL[est.konteks.jenis],
        pita: pitaJson(est.pita),
        perkiraan_upah: est.perkiraan,
        masalah: 'problem' in checked ? checked.problem : null,
      },
    });
  });

  script(app, contract.lemburAjukan, async (req) => {
    const self = req.session.karyawanId;
    const fields = formFields(req);
    requireSelf(self, textField(fields, 'id_karyawan'));
    // Parsed before sentOnce, so a badly formed request throws without entering it.
    const plan = readPlan(fields);
    const alasan = textField(fields, 'alasan');
    return sentOnce(ctx, { karyawanId: self, script: 'lembur_ajukan.php', fields }, async () => {
      const w = saat();
      // The callback starts the approval chain with the same instant as the request, so both carry
      // one time.
      const result = ajukanLembur(db, { karyawanId: self, ...plan, alasan }, w, (row) => mulaiAlur(db, row, w.now));
      // Done before the result is examined, so ids gathered in a call that ends in a problem are
      // dropped from the cache too. With no ids the loop does nothing.
      dropNotifications(w);
      if ('problem' in result) return refusal(result.problem);
      return success('Pengajuan lembur terkirim. Menunggu persetujuan.', {
        data: lemburItem(db, result.row, upahTerbaru(db, self)),
      });
    });
  });

  script(app, contract.lemburTanggapi, async (req) => {
    const self = req.session.karyawanId;
    const fields = formFields(req);
    requireSelf(self, textField(fields, 'id_karyawan'));
    const id = idLembur(fields);
    const setuju = textField(fields, 'setuju');
    // Consent must be explicit: an empty or different value is an error, not a refusal of the
    // overtime.
    if (setuju !== '1' && setuju !== '0') throw badRequest('Permintaan tidak valid: setuju harus "1" atau "0".');
    return sentOnce(ctx, { karyawanId: self, script: 'lembur_tanggapi.php', fields }, async () => {
      const w = saat();
      // The employee's id goes along with the overtime's id, since the id alone comes from the
      // request.
      const result = tanggapiPerintah(db, self, id, setuju === '1', w);
      dropNotifications(w);
      if ('problem' in result) return refusal(result.problem);
      return success(setuju === '1' ? 'Anda menyetujui perintah lembur.' : 'Anda menolak perintah lembur.', {
        data: lemburItem(db, result.row, upahTerbaru(db, self)),
      });
    });
  });

  script(app, contract.lemburBatal, async (req) => {
    const self = req.session.karyawanId;
    const fields = formFields(req);
    requireSelf(self, textField(fields, 'id_karyawan'));
    const w = saat();
    // The callback ends the approval chain of the cancelled row, the counterpart of mulaiAlur at
    // submission.
    const result = batalkanLembur(db, { karyawanId: self }, idLembur(fields), w, (row) => akhiriAlur(db, row, w.now));
    dropNotifications(w);
    return 'problem' in result ? refusal(result.problem) : success('Lembur dibatalkan.');
  });

  script(app, contract.lemburPerintah, async (req) => {
    const self = req.session.karyawanId;
    const fields = formFields(req);
    requireSelf(self, textField(fields, 'id_karyawan'));
    const plan = readPlan(fields);
    const uraian = textField(fields, 'uraian');
    // Blank pieces are dropped, so a trailing comma does no harm, but one piece that is not a
    // number rejects the whole list.
    const daftar = textField(fields, 'karyawan')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
    if (daftar.some((s) => !/^\d{1,15}$/.test(s))) {
      throw badRequest('Permintaan tidak valid: karyawan harus berupa id karyawan dipisahkan koma.');
    }
    // Duplicates are removed after the conversion, so "7, 07,12" gives 7 and 12, and nobody is
    // ordered twice by one request.
    const ids = [...new Set(daftar.map(Number))];
    return sentOnce(ctx, { karyawanId: self, script: 'lembur_perintah.php', fields }, async () => {
      // The team is read on the server and not taken from the list the app was sent. One employee
      // outside it refuses the whole order, so no part of the team is ordered before the mistake
      // is seen.
      const tim = new Set(timYangDisetujui(db, self).map((k) => k.id));
      const asing = ids.filter((id) => !tim.has(id));
      if (asing.length) {
        // An id without an employee is shown as the number, so the manager can still tell which
        // entry was wrong.
        const names = asing.map((id) => karyawanSingkat(db, id)?.nama ?? `id ${id}`).join(', ');
        return refusal(`Anda tidak dapat memerintahkan lembur untuk karyawan yang bukan tim Anda: ${names}.`);
      }
      const w = saat();
      const result = perintahkanLembur(db, { oleh: { karyawanId: self }, karyawanIds: ids, ...plan, uraian }, w);
      dropNotifications(w);
      if ('problem' in result) return refusal(result.problem);
      // The count comes from the rows written, and their ids are returned in the same order.
      return success(`Perintah lembur dikirim ke ${result.rows.length} karyawan. Menunggu persetujuan mereka.`, {
        id_lembur: result.rows.map((r) => r.id),
      });
    });
  });
}
