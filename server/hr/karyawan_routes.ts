import type { FastifyInstance } from 'fastify';
import { issueCodeForNik, type CodePurpose } from '../codes';
import type { KaryawanRow } from '../db/store';
import { queryFields, type Ctx } from '../http';
import { sisaKontrakText } from '../masa_kerja';
import { karyawanJson } from '../routes/home_routes';
import { jakartaDate, jakartaIso } from '../time';
import { audit, changedValues } from './audit';
import { exportFormat, pagedRows, sendExport } from './export';
import {
  fieldErrors,
  HrError,
  jsonBody,
  notFound,
  paging,
  positiveId,
  queryText,
  whereDepartement,
  whereNikOrName,
} from './hr_http';
import { KARYAWAN_FIELDS, readKaryawanValues, STATUS_KARYAWAN, type KaryawanValues } from './karyawan_fields';
import { hrAuth, type HrUser } from './session';

export type AkunStatus = 'aktif' | 'belum_aktivasi' | 'nonaktif';
const AKUN_LABEL: Record<AkunStatus, string> = { aktif: 'Aktif', belum_aktivasi: 'Belum aktivasi', nonaktif: 'Nonaktif' };

export const MESSAGE_STALE = 'Data karyawan telah diubah oleh pengguna lain sejak Anda membukanya.';
const MESSAGE_DUPLICATE_NIK = 'NIK sudah terdaftar untuk karyawan lain.';

const AKUN_STATUS_SQL = `CASE WHEN a.dinonaktifkan_at IS NOT NULL THEN 'nonaktif'
  WHEN a.is_active = 1 THEN 'aktif' ELSE 'belum_aktivasi' END`;

const SORTABLE: Record<string, string> = {
  nik: 'k.nik',
  nama: 'k.nama COLLATE NOCASE',
  jabatan: 'k.jabatan COLLATE NOCASE',
  departement: 'k.departement',
  status_karyawan: 'k.status_karyawan',
  akun: 'akun_status',
};

type Row = KaryawanRow & { versi: number };
type AkunRow = { is_active: number; activated_at: string | null; dinonaktifkan_at: string | null };

export const actorOf = (user: HrUser) => ({ id: user.id, username: user.username });
export const karyawanRef = (row: { id: number; nik: string; nama: string | null }) => ({
  id: row.id,
  nik: row.nik,
  nama: row.nama ?? '',
});

function valuesOf(row: Row): KaryawanValues {
  const out = {} as KaryawanValues;
  for (const field of KARYAWAN_FIELDS) out[field] = row[field as keyof Row] as string | null;
  return out;
}

export function registerKaryawanRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;
  const byId = db.prepare<[number], Row>(`SELECT * FROM karyawan WHERE id = ?`);
  const akunOf = db.prepare<[number], AkunRow>(
    `SELECT is_active, activated_at, dinonaktifkan_at FROM akun WHERE karyawan_id = ?`,
  );
  const liveCodes = db.prepare<[number, number], { tujuan: CodePurpose; expires_at: number }>(
    `SELECT tujuan, expires_at FROM kode_sekali WHERE karyawan_id = ? AND expires_at > ? ORDER BY tujuan`,
  );

  function detail(id: number) {
    const row = byId.get(id);
    if (!row) throw notFound('Karyawan tidak ditemukan.');
    const akun = akunOf.get(id) ?? { is_active: 0, activated_at: null, dinonaktifkan_at: null };
    const status: AkunStatus = akun.dinonaktifkan_at ? 'nonaktif' : akun.is_active === 1 ? 'aktif' : 'belum_aktivasi';
    return {
      id: row.id,
      versi: row.versi,
      karyawan: karyawanJson(row, jakartaDate(clock())),
      akun: { status, activated_at: akun.activated_at, dinonaktifkan_at: akun.dinonaktifkan_at },
      kode: liveCodes
        .all(id, clock().getTime())
        .map((c) => ({ tujuan: c.tujuan, berlaku_sampai: jakartaIso(new Date(c.expires_at)) })),
    };
  }

  app.get('/pilihan', async () => ({
    departemen: (db.prepare(`SELECT nama FROM departemen ORDER BY nama`).all() as { nama: string }[]).map((d) => d.nama),
    status_karyawan: STATUS_KARYAWAN,
  }));

  /** The list's filters and order, shared by the page and its export. */
  function filtered(query: Record<string, unknown>) {
    const where: string[] = [];
    const params: Record<string, string> = {};
    whereNikOrName(queryText(query, 'q'), where, params);
    whereDepartement(queryText(query, 'departement'), where, params);
    const status = queryText(query, 'status_karyawan');
    if (status) {
      where.push('k.status_karyawan = @status');
      params.status = status;
    }
    const akun = queryText(query, 'akun');
    if (akun) {
      where.push(`${AKUN_STATUS_SQL} = @akun`);
      params.akun = akun;
    }
    const sortKey = queryText(query, 'sort');
    const order = `${SORTABLE[sortKey] ?? 'k.nik'} ${queryText(query, 'dir') === 'desc' ? 'DESC' : 'ASC'}, k.id`;
    const whereSql = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const from = `FROM karyawan k LEFT JOIN akun a ON a.karyawan_id = k.id ${whereSql}`;
    return { from, params, order };
  }

  app.get('/', async (req) => {
    const query = queryFields(req);
    const { limit, offset } = paging(query);
    const { from, params, order } = filtered(query);
    const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(params) as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT k.id, k.nik, k.nama, k.jabatan, k.departement, k.status_karyawan, ${AKUN_STATUS_SQL} AS akun_status
         ${from} ORDER BY ${order} LIMIT ${limit} OFFSET ${offset}`,
      )
      .all(params);
    return { rows, total };
  });

  // Identity and bank numbers stay out of the file: a list leaves the system more easily than a record.
  app.get('/ekspor', async (req, reply) => {
    const query = queryFields(req);
    const format = exportFormat(query);
    const { from, params, order } = filtered(query);
    const today = jakartaDate(clock());
    type ExportRow = KaryawanRow & { akun_status: AkunStatus; atasan_nik: string | null };
    const rows = pagedRows<ExportRow>(
      db,
      `SELECT k.*, ${AKUN_STATUS_SQL} AS akun_status, (SELECT b.nik FROM karyawan b WHERE b.id = k.atasan_id) AS atasan_nik
       ${from} ORDER BY ${order}`,
      params,
    );
    return sendExport(reply, format, today, {
      name: 'karyawan',
      sheet: 'Karyawan',
      columns: [
        { header: 'NIK', value: (r) => r.nik },
        { header: 'Nama', width: 24, value: (r) => r.nama },
        { header: 'Jabatan', width: 24, value: (r) => r.jabatan },
        { header: 'Departemen', width: 16, value: (r) => r.departement },
        { header: 'Status Karyawan', value: (r) => r.status_karyawan },
        { header: 'Tanggal Masuk', kind: 'date', value: (r) => r.tgl_masuk },
        { header: 'Akhir Kontrak', kind: 'date', value: (r) => r.tgl_akhir_kontrak },
        { header: 'Masa Kerja', value: (r) => sisaKontrakText(r, today) },
        { header: 'NIK Atasan', value: (r) => r.atasan_nik },
        { header: 'Status PTKP', value: (r) => r.status_ptkp },
        { header: 'Email', width: 26, value: (r) => r.email },
        { header: 'No HP', width: 16, value: (r) => r.no_hp },
        { header: 'Akun', value: (r) => AKUN_LABEL[r.akun_status] },
      ],
      rows,
    });
  });

  app.get('/:id', async (req) => detail(positiveId((req.params as { id: string }).id)));

  app.post('/', async (req, reply) => {
    const { user } = hrAuth(req);
    const body = jsonBody(req);
    const read = readKaryawanValues(db, body.values ?? body, null);
    if ('errors' in read) throw fieldErrors(read.errors);
    const { values } = read;
    const now = clock();
    const id = db.transaction(() => {
      if (db.prepare(`SELECT 1 FROM karyawan WHERE nik = ?`).get(values.nik)) {
        throw new HrError(409, MESSAGE_DUPLICATE_NIK, { nik: MESSAGE_DUPLICATE_NIK });
      }
      const columns = KARYAWAN_FIELDS.join(', ');
      const newId = Number(
        db.prepare(`INSERT INTO karyawan (${columns}) VALUES (${KARYAWAN_FIELDS.map((f) => `@${f}`).join(', ')})`).run(values)
          .lastInsertRowid,
      );
      db.prepare(`INSERT INTO akun (karyawan_id, password_hash, is_active) VALUES (?, NULL, 0)`).run(newId);
      audit(db, {
        pelaku: actorOf(user),
        aksi: 'karyawan.tambah',
        waktu: now,
        karyawan: { id: newId, nik: values.nik!, nama: values.nama! },
        objek: `karyawan ${values.nik}`,
        sesudah: Object.fromEntries(Object.entries(values).filter(([, v]) => v !== null)),
      });
      return newId;
    })();
    reply.code(201);
    return detail(id);
  });

  app.put('/:id', async (req) => {
    const { user } = hrAuth(req);
    const id = positiveId((req.params as { id: string }).id);
    const body = jsonBody(req);
    const now = clock();
    db.transaction(() => {
      const row = byId.get(id);
      if (!row) throw notFound('Karyawan tidak ditemukan.');
      // The version the form was opened with: a record changed since then is shown to HR, not overwritten.
      if (body.versi !== row.versi) throw new HrError(409, MESSAGE_STALE, undefined, { stale: true, current: detail(id) });
      const before = valuesOf(row);
      const read = readKaryawanValues(db, body.values, before);
      if ('errors' in read) throw fieldErrors(read.errors);
      const { values } = read;
      if (values.nik !== row.nik && db.prepare(`SELECT 1 FROM karyawan WHERE nik = ? AND id <> ?`).get(values.nik, id)) {
        throw new HrError(409, MESSAGE_DUPLICATE_NIK, { nik: MESSAGE_DUPLICATE_NIK });
      }
      const { sebelum, sesudah } = changedValues(before, values);
      if (Object.keys(sesudah).length === 0) return;
      db.prepare(
        `UPDATE karyawan SET ${KARYAWAN_FIELDS.map((f) => `${f} = @${f}`).join(', ')}, versi = versi + 1 WHERE id = @id`,
      ).run({ ...values, id });
      audit(db, {
        pelaku: actorOf(user),
        aksi: 'karyawan.ubah',
        waktu: now,
        karyawan: { id, nik: values.nik!, nama: values.nama! },
        objek: `karyawan ${values.nik}`,
        sebelum,
        sesudah,
      });
    })();
    ctx.cache.drop(`karyawan:${id}`);
    // Payslips show the name and position.
    ctx.cache.dropPrefix(`slip:${id}:`);
    return detail(id);
  });

  // Sign-in is refused from now on and every session of the employee ends; the record and history stay.
  app.post('/:id/nonaktifkan', async (req) => {
    const { user } = hrAuth(req);
    const id = positiveId((req.params as { id: string }).id);
    const now = clock();
    db.transaction(() => {
      const row = byId.get(id);
      if (!row) throw notFound('Karyawan tidak ditemukan.');
      const akun = akunOf.get(id);
      if (akun?.dinonaktifkan_at) throw new HrError(409, 'Akun karyawan ini sudah nonaktif.');
      db.prepare(`UPDATE akun SET dinonaktifkan_at = ? WHERE karyawan_id = ?`).run(jakartaIso(now), id);
      const ended = db.prepare(`DELETE FROM sesi WHERE karyawan_id = ?`).run(id).changes;
      db.prepare(`DELETE FROM kode_sekali WHERE karyawan_id = ?`).run(id);
      audit(db, {
        pelaku: actorOf(user),
        aksi: 'karyawan.nonaktifkan',
        waktu: now,
        karyawan: karyawanRef(row),
        objek: `karyawan ${row.nik}`,
        sebelum: { akun: akun?.is_active === 1 ? 'aktif' : 'belum_aktivasi' },
        sesudah: { akun: 'nonaktif', sesi_diakhiri: ended },
      });
    })();
    ctx.cache.clear();
    return detail(id);
  });

  app.post('/:id/aktifkan', async (req) => {
    const { user } = hrAuth(req);
    const id = positiveId((req.params as { id: string }).id);
    const now = clock();
    db.transaction(() => {
      const row = byId.get(id);
      if (!row) throw notFound('Karyawan tidak ditemukan.');
      const akun = akunOf.get(id);
      if (!akun?.dinonaktifkan_at) throw new HrError(409, 'Akun karyawan ini tidak nonaktif.');
      db.prepare(`UPDATE akun SET dinonaktifkan_at = NULL WHERE karyawan_id = ?`).run(id);
      audit(db, {
        pelaku: actorOf(user),
        aksi: 'karyawan.aktifkan',
        waktu: now,
        karyawan: karyawanRef(row),
        objek: `karyawan ${row.nik}`,
        sebelum: { akun: 'nonaktif' },
        sesudah: { akun: akun.is_active === 1 ? 'aktif' : 'belum_aktivasi' },
      });
    })();
    return detail(id);
  });

  // The code is in this answer only: it is stored as a hash and never logged.
  app.post('/:id/kode', async (req, reply) => {
    const { user } = hrAuth(req);
    const id = positiveId((req.params as { id: string }).id);
    const tujuan = jsonBody(req).tujuan;
    if (tujuan !== 'aktivasi' && tujuan !== 'reset') {
      throw new HrError(400, 'Pilih jenis kode: aktivasi atau reset.', { tujuan: 'Pilih jenis kode.' });
    }
    const row = byId.get(id);
    if (!row) throw notFound('Karyawan tidak ditemukan.');
    const result = db.transaction(() => {
      const issued = issueCodeForNik(db, row.nik, tujuan, clock(), undefined, actorOf(user));
      if ('problem' in issued) throw new HrError(409, issued.problem);
      return issued;
    })();
    reply.code(201);
    return {
      kode: result.code,
      tujuan,
      berlaku_sampai: result.expiresAt,
      karyawan: { id: row.id, nik: row.nik, nama: row.nama },
    };
  });
}
