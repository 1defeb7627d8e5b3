/*
 * Ties overtime requests to the shared approval chain through three callbacks that take a row id:
 * describe gives the chain its summary and fields, recheck reports a problem or null, and finalize
 * writes the decision back.
 */
import { registerKind } from './approvals';
import { jamDariMenit, lemburById, periksaUlang, putuskanPengajuan } from './lembur';
import { jamTeks } from './lembur_rules';
import { jakartaDate, jakartaIso, longDate } from './time';

// Overtime requests go along the approval chain of kind "lembur"; orders never do (the employee's consent is theirs).
registerKind('lembur', {
  describe: (db, id) => {
    const row = lemburById(db, id);
    if (!row || row.jenis !== 'pengajuan') return undefined;
    return {
      ringkasan: `lembur ${longDate(row.tanggal)} pukul ${row.jam_mulai}–${row.jam_selesai} (${jamTeks(row.menit)})`,
      dari: row.tanggal,
      sampai: row.tanggal,
      pending: row.status === 'menunggu',
      fields: {
        karyawan_id: row.karyawan_id,
        id_lembur: row.id,
        tanggal: row.tanggal,
        jam_mulai: row.jam_mulai,
        jam_selesai: row.jam_selesai,
        jam: jamDariMenit(row.menit),
        alasan: row.uraian,
        status: row.status,
        created_at: row.created_at,
      },
    };
  },
  recheck: (db, id) => periksaUlang(db, id)?.problem ?? null,
  finalize: (db, id, d) => {
    const row = lemburById(db, id);
    // A row that is gone or no longer 'menunggu' is left alone, so a repeated finalize cannot
    // decide it twice.
    if (!row || row.status !== 'menunggu') return;
    // Outside role hr the decider's name follows the remark in brackets; an empty remark gets no
    // name.
    const tanggapan = d.tanggapan && d.peran !== 'hr' ? `${d.tanggapan} (${d.nama})` : d.tanggapan;
    const result = putuskanPengajuan(db, id, d.keputusan, tanggapan, {
      now: d.now,
      iso: jakartaIso(d.now),
      today: jakartaDate(d.now),
      diberitahu: new Set(),
    });
    // Throwing keeps a refused decision from returning like a finished one.
    if ('problem' in result) throw new Error(result.problem);
  },
});
