/*
 * Lets HR read and change who approves requests: the chain of steps per kind, the head of each
 * department and the manager of each employee. Changes to chains and heads answer with the whole
 * overview read afresh, while the manager routes answer with just that person. Every change is
 * written together with an audit entry that holds the state before and after. Input is checked
 * before the transaction opens, so a refused request writes nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { alurOverview, atasanAnswer, type AlurOverview } from '../../src/contract/approvals';
import { idParams } from '../../src/contract/hr/list';
import { chainOf, JENIS, PERAN, PERAN_LABEL, saveChain, type Jenis, type Peran } from '../approvals';
import type { Ctx } from '../http';
import { audit } from './audit';
import { fieldError, jsonBody, notFound, positiveId } from './hr_http';
import { actorOf } from './karyawan_routes';
import { hrAuth } from './session';

/**
 * An upper limit only: an empty chain passes the check.
 */
const MAX_STEPS = 6;
/**
 * Inclusive, so 0 and 60 are both accepted.
 */
const MAX_HARI = 60;

/**
 * The columns both employee lookups select, and the form in which a manager is sent to the client.
 */
type Person = { id: number; nik: string; nama: string; jabatan: string };

/** "Alur Persetujuan": the chain per kind, the department heads, and each employee's manager. */
export function registerAlurRoutes(scope: FastifyInstance, ctx: Ctx): void {
  const app = scope.withTypeProvider<ZodTypeProvider>();
  const { db, clock } = ctx;
  const overviewRoute = { response: { 200: alurOverview } };
  // Returns undefined for an unknown NIK. The routes below rely on that to tell it apart from
  // null, which they use for "nobody".
  const personByNik = db.prepare<[string], Person>('SELECT id, nik, nama, jabatan FROM karyawan WHERE nik = ?');
  const personById = db.prepare<[number], Person>('SELECT id, nik, nama, jabatan FROM karyawan WHERE id = ?');

  // Reads the database at every call, so calling it on both sides of a save gives the old and the
  // new chain.
  const chainJson = (jenis: Jenis) =>
    chainOf(db, jenis).map((s) => ({
      peran: s.peran,
      label: PERAN_LABEL[s.peran],
      min_hari_kerja: s.min_hari_kerja,
      jenis_cuti_id: s.jenis_cuti_id,
    }));

  // The left join keeps departments that have no head; their id is null and kepala becomes null.
  // When the id is present the employee row was found, which is why nik and name can be asserted
  // there. Only active leave types are offered.
  const overview = (): AlurOverview => ({
    alur: { izin: chainJson('izin'), cuti: chainJson('cuti'), lembur: chainJson('lembur') },
    jenis_cuti: db.prepare('SELECT id, nama FROM jenis_cuti WHERE aktif = 1 ORDER BY urutan').all() as AlurOverview['jenis_cuti'],
    departemen: (
      db
        .prepare(
          `SELECT d.nama, k.id, k.nik, k.nama AS kepala_nama FROM departemen d LEFT JOIN karyawan k ON k.id = d.kepala_id
           ORDER BY d.nama`,
        )
        .all() as { nama: string; id: number | null; nik: string | null; kepala_nama: string | null }[]
    ).map((d) => ({ nama: d.nama, kepala: d.id === null ? null : { id: d.id, nik: d.nik!, nama: d.kepala_nama! } })),
  });

  app.get('/', { schema: overviewRoute }, async () => overview());

  app.put('/:jenis', { schema: { ...overviewRoute, params: z.object({ jenis: z.string() }) } }, async (req) => {
    const { user } = hrAuth(req);
    const jenis = req.params.jenis as Jenis;
    // The cast above checks nothing at run time. This is what keeps an unknown kind out of the
    // chain table, with a 404.
    if (!JENIS.includes(jenis)) throw notFound();
    const body = jsonBody(req);
    if (!Array.isArray(body.langkah) || body.langkah.length > MAX_STEPS) {
      throw fieldError('langkah', `Alur berisi paling banyak ${MAX_STEPS} langkah.`);
    }
    // The index goes into the field name, so a fault in the second step is reported as langkah.1.
    // An entry that is not an object becomes an empty one and fails on its missing role. The first
    // bad step ends the request.
    const steps = (body.langkah as unknown[]).map((raw, i) => {
      const s = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
      if (!PERAN.includes(s.peran as Peran)) throw fieldError(`langkah.${i}`, 'Pilih penyetuju langkah ini.');
      // Missing and null both mean "no condition", while 0 stays a real value.
      const min = s.min_hari_kerja ?? null;
      if (min !== null && (!Number.isInteger(min) || (min as number) < 0 || (min as number) > MAX_HARI)) {
        throw fieldError(`langkah.${i}`, `Jumlah hari kerja berupa angka 0-${MAX_HARI}.`);
      }
      const jenisCuti = s.jenis_cuti_id ?? null;
      // Any existing leave type passes, active or not, so a chain can still be saved when it names
      // a type that is no longer offered.
      if (jenisCuti !== null && !db.prepare('SELECT 1 FROM jenis_cuti WHERE id = ?').get(jenisCuti)) {
        throw fieldError(`langkah.${i}`, 'Jenis cuti tidak dikenal.');
      }
      // Compared with null and not by truthiness, so a minimum of 0 on an izin or lembur chain is
      // refused too.
      if (jenis !== 'cuti' && (min !== null || jenisCuti !== null)) {
        throw fieldError(`langkah.${i}`, 'Syarat hari kerja dan jenis cuti hanya untuk alur cuti.');
      }
      return { peran: s.peran as Peran, min_hari_kerja: min as number | null, jenis_cuti_id: jenisCuti as number | null };
    });
    const now = clock();
    db.transaction(() => {
      // Has to be read before the save, which would otherwise leave the audit entry with the new
      // chain on both sides.
      const before = chainJson(jenis);
      saveChain(db, jenis, steps);
      audit(db, {
        pelaku: actorOf(user),
        aksi: 'alur.ubah',
        waktu: now,
        objek: `alur ${jenis}`,
        sebelum: { langkah: before },
        sesudah: { langkah: chainJson(jenis) },
      });
    })();
    return overview();
  });

  app.put('/departemen/:nama', { schema: { ...overviewRoute, params: z.object({ nama: z.string() }) } }, async (req) => {
    const { user } = hrAuth(req);
    const nama = req.params.nama;
    const current = db.prepare('SELECT nama, kepala_id FROM departemen WHERE nama = ?').get(nama) as
      { nama: string; kepala_id: number | null } | undefined;
    if (!current) throw notFound('Departemen tidak ditemukan.');
    // A missing field and an empty one are treated alike: both remove the head.
    const nik = String(jsonBody(req).nik_kepala ?? '').trim();
    // Three outcomes: null clears the head, a person sets it, and undefined means the NIK was
    // given but not found. Only the last is an error.
    const head = nik === '' ? null : personByNik.get(nik);
    if (head === undefined) throw fieldError('nik_kepala', 'NIK tidak ditemukan.');
    const now = clock();
    db.transaction(() => {
      db.prepare('UPDATE departemen SET kepala_id = ? WHERE nama = ?').run(head?.id ?? null, nama);
      // Uses the head id read before the update, so it still names the previous head although the
      // row has already changed.
      const before = current.kepala_id === null ? null : personById.get(current.kepala_id);
      audit(db, {
        pelaku: actorOf(user),
        aksi: 'departemen.kepala',
        waktu: now,
        objek: `departemen ${nama}`,
        sebelum: { kepala: before ? `${before.nik} ${before.nama}` : null },
        sesudah: { kepala: head ? `${head.nik} ${head.nama}` : null },
      });
    })();
    return overview();
  });

  app.get('/atasan/:id', { schema: { params: idParams, response: { 200: atasanAnswer } } }, async (req) => {
    const row = db.prepare('SELECT atasan_id FROM karyawan WHERE id = ?').get(positiveId(req.params.id)) as
      { atasan_id: number | null } | undefined;
    if (!row) throw notFound('Karyawan tidak ditemukan.');
    // Null covers both an employee without a manager and a manager id that matches no employee.
    return { atasan: row.atasan_id === null ? null : (personById.get(row.atasan_id) ?? null) };
  });

  app.put('/atasan/:id', { schema: { params: idParams, response: { 200: atasanAnswer } } }, async (req) => {
    const { user } = hrAuth(req);
    const id = positiveId(req.params.id);
    const employee = personById.get(id);
    if (!employee) throw notFound('Karyawan tidak ditemukan.');
    const nik = String(jsonBody(req).nik_atasan ?? '').trim();
    const atasan = nik === '' ? null : personByNik.get(nik);
    if (atasan === undefined) throw fieldError('nik_atasan', 'NIK atasan tidak ditemukan.');
    // The optional access lets a cleared manager through, since null has no id to compare.
    if (atasan?.id === id) throw fieldError('nik_atasan', 'Karyawan tidak dapat menjadi atasan dirinya sendiri.');
    const now = clock();
    db.transaction(() => {
      // Read before the update below, which overwrites the value. pluck returns the bare column,
      // so null here means that no manager was set.
      const beforeId = db.prepare('SELECT atasan_id FROM karyawan WHERE id = ?').pluck().get(id) as number | null;
      const before = beforeId === null ? null : personById.get(beforeId);
      db.prepare('UPDATE karyawan SET atasan_id = ? WHERE id = ?').run(atasan?.id ?? null, id);
      audit(db, {
        pelaku: actorOf(user),
        aksi: 'karyawan.atasan',
        waktu: now,
        karyawan: { id, nik: employee.nik, nama: employee.nama },
        objek: `karyawan ${employee.nik}`,
        sebelum: { atasan: before ? `${before.nik} ${before.nama}` : null },
        sesudah: { atasan: atasan ? `${atasan.nik} ${atasan.nama}` : null },
      });
    })();
    // The person found by NIK, or null after clearing: the same form the GET route answers with.
    return { atasan };
  });
}
