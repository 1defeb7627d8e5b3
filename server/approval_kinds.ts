/*
 * Connects the two kinds of request, izin and cuti, to the approval chains by registering a
 * describe and a finalize function for each. The registration happens as a side effect of
 * importing this module, which is why server/app.ts imports it without taking a name from it.
 * describe turns a stored request into one shape shared by both kinds, and finalize writes the
 * outcome of a chain back onto the request. Izin is updated and its notification inserted right
 * here, while cuti is handed on to decideCuti.
 */
import { registerKind } from './approvals';
import { cutiById, decideCuti, rangeText } from './cuti';
import type { Db } from './db/database';
import { IZIN_REVIEW } from './hr/izin_routes';
import { jakartaIso, longDate } from './time';

type IzinRow = {
  id: number;
  karyawan_id: number;
  tgl_izin: string;
  alasan_izin: string;
  bukti_izin: string | null;
  status_izin: string;
  created_at: string;
};

const izinById = (db: Db, id: number) => db.prepare('SELECT * FROM izin WHERE id = ?').get(id) as IzinRow | undefined;

/**
 * Whatever is not one of the two final statuses counts as pending, in any letter case, so an
 * unexpected status leaves a request open.
 */
const izinPending = (status: string) => !['disetujui', 'ditolak'].includes(status.toLowerCase());

registerKind('izin', {
  describe: (db, id) => {
    const row = izinById(db, id);
    if (!row) return undefined;
    const day = row.tgl_izin.slice(0, 10);
    return {
      ringkasan: `izin tanggal ${longDate(day)}`,
      dari: day,
      sampai: day,
      pending: izinPending(row.status_izin),
      fields: {
        karyawan_id: row.karyawan_id,
        id_izin: row.id,
        tgl_izin: row.tgl_izin,
        alasan_izin: row.alasan_izin,
        bukti_izin: row.bukti_izin,
        status_izin: row.status_izin,
        created_at: row.created_at,
      },
    };
  },
  // The same change and notification as HR's own decision, named after the approver who made it.
  finalize: (db, id, d) => {
    const row = izinById(db, id);
    // A request that is gone or already decided is left untouched, so a second call neither
    // overwrites the first decision nor notifies twice.
    if (!row || !izinPending(row.status_izin)) return;
    const status = IZIN_REVIEW.status[d.keputusan];
    // A decision by Budi Santoso in any role but hr is recorded as "Budi Santoso (Atasan)"; HR's
    // name stands alone.
    const oleh = d.peran === 'hr' ? d.nama : `${d.nama} (Atasan)`;
    // An empty response is stored as NULL. Both time columns take the same instant, once as
    // Jakarta text and once as epoch milliseconds.
    db.prepare(
      `UPDATE izin SET status_izin = ?, keterangan_admin = ?, direview_oleh = ?, direview_at = ?, diputuskan_at = ?
       WHERE id = ?`,
    ).run(status, d.tanggapan || null, oleh, jakartaIso(d.now), d.now.getTime(), id);
    const { judul, sub } = IZIN_REVIEW.notification(d.keputusan, row.tgl_izin.slice(0, 10));
    const look =
      d.keputusan === 'setujui'
        ? { ikon: 'check_circle_outline', warna: '#2E9E5B' }
        : { ikon: 'warning_amber_rounded', warna: '#E0453C' };
    db.prepare(
      `INSERT INTO notifikasi (karyawan_id, judul, sub_judul, detail_konten, ikon_nama, warna_kode, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      row.karyawan_id,
      judul,
      sub,
      d.tanggapan ? `Tanggapan ${d.nama}: ${d.tanggapan}` : sub,
      look.ikon,
      look.warna,
      d.now.getTime(),
    );
  },
});

registerKind('cuti', {
  describe: (db, id) => {
    const row = cutiById(db, id);
    if (!row) return undefined;
    return {
      ringkasan: `${row.jenis_cuti} ${rangeText(row.tgl_mulai, row.tgl_selesai)} (${row.hari_kerja} hari kerja)`,
      dari: row.tgl_mulai,
      sampai: row.tgl_selesai,
      pending: row.status === 'pending',
      fields: {
        karyawan_id: row.karyawan_id,
        id_cuti: row.id,
        jenis_cuti: row.jenis_cuti,
        tgl_mulai: row.tgl_mulai,
        tgl_selesai: row.tgl_selesai,
        hari_kerja: row.hari_kerja,
        alasan: row.alasan,
        lampiran: row.lampiran,
        status: row.status,
        created_at: row.created_at,
      },
    };
  },
  finalize: (db, id, d) => {
    const row = cutiById(db, id);
    if (!row || row.status !== 'pending') return;
    const result = decideCuti(db, {
      idCuti: id,
      keputusan: d.keputusan,
      tanggapan: d.tanggapan,
      now: d.now,
      nowIso: jakartaIso(d.now),
      oleh: d.nama,
    });
    // decideCuti reports a refusal as a value; throwing keeps the caller from taking an undecided
    // cuti for a finished one.
    if ('problem' in result) throw new Error(result.problem);
  },
});
