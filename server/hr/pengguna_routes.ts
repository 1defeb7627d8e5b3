/*
 * Lists and creates HR console accounts, switches them on or off, unlocks them and gives them new
 * passwords. A change to an existing account looks the row up, refuses a missing one, and runs its
 * update and audit entry in one transaction, so a throw undoes the update. Rows leave through one
 * mapping that turns stored flags into booleans. Passwords are hashed before the write starts,
 * because the hashing is awaited while the transaction callbacks are synchronous.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../http';
import { hashPassword } from '../password_hash';
import { clearFailures } from '../failed_logins';
import { audit } from './audit';
import { fieldErrors, HrError, jsonBody, notFound, optionalText, positiveId } from './hr_http';
import { generatePassword, insertHrUser, MESSAGE_USERNAME, USERNAME_RE, type HrUserRecord } from './hr_users';
import { actorOf } from './karyawan_routes';
import { endSessionsOf, hrAuth, requireRole, type HrRole } from './session';
import { idParams } from '../../src/contract/hr/list';
import { penggunaAnswer, penggunaList, penggunaWithPassword } from '../../src/contract/hr/pengguna';

/**
 * Needed at run time, since casting the submitted role to HrRole checks nothing.
 */
const ROLES: readonly HrRole[] = ['admin', 'hr'];

/** HR users of the console; only an admin manages them. A generated password is in the one answer that makes it. */
export function registerPenggunaRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;
  // The column list leaves out the password hash, because present spreads the rest of the row into
  // the answer.
  const byId = db.prepare<[number], HrUserRecord>(
    `SELECT id, nama, username, role, is_active, created_at, dikunci_at FROM hr_user WHERE id = ?`,
  );
  // A stored 1 becomes is_active true and a filled dikunci_at becomes dikunci true; the lock time
  // itself is dropped.
  const present = ({ dikunci_at, ...u }: HrUserRecord) => ({ ...u, is_active: u.is_active === 1, dikunci: Boolean(dikunci_at) });

  // Runs before the handlers on this instance. Those that write call requireRole again to get the
  // acting user for the audit entry.
  app.addHook('preHandler', async (req) => {
    requireRole(req, 'admin');
  });

  app.get('/', { schema: { response: { 200: penggunaList } } }, async () => ({
    rows: (
      db
        .prepare(`SELECT id, nama, username, role, is_active, created_at, dikunci_at FROM hr_user ORDER BY username`)
        .all() as HrUserRecord[]
    ).map(present),
  }));

  app.post('/', { schema: { response: { 201: penggunaWithPassword } } }, async (req, reply) => {
    const user = requireRole(req, 'admin');
    const body = jsonBody(req);
    const nama = optionalText(body, 'nama').trim();
    // Lowercased before the pattern check, so 'Budi ' is tested and stored as 'budi'.
    const username = optionalText(body, 'username').trim().toLowerCase();
    const role = optionalText(body, 'role') as HrRole;
    const errors: Record<string, string> = {};
    if (!nama) errors.nama = 'Nama wajib diisi.';
    else if (nama.length > 100) errors.nama = 'Nama maksimal 100 karakter.';
    if (!USERNAME_RE.test(username)) errors.username = MESSAGE_USERNAME;
    if (!ROLES.includes(role)) errors.role = 'Pilih peran: admin atau hr.';
    if (Object.keys(errors).length) throw fieldErrors(errors);
    const password = generatePassword();
    // The hash is awaited while the arguments are built, so insertHrUser receives a finished one.
    const created = insertHrUser(
      db,
      actorOf(user),
      { nama, username, role, passwordHash: await hashPassword(password) },
      clock(),
    );
    reply.code(201);
    return { user: present(created), password };
  });

  const setActive = (active: boolean) => async (req: FastifyRequest) => {
    const user = requireRole(req, 'admin');
    const id = positiveId((req.params as { id: string }).id);
    // Tested only when switching off, so admins cannot shut themselves out through this route.
    if (!active && id === user.id) throw new HrError(409, 'Anda tidak dapat menonaktifkan akun Anda sendiri.');
    const now = clock();
    db.transaction(() => {
      const target = byId.get(id);
      if (!target) throw notFound('Pengguna tidak ditemukan.');
      // A request that would change nothing gets 409 and leaves no audit entry.
      if ((target.is_active === 1) === active)
        throw new HrError(409, active ? 'Pengguna ini sudah aktif.' : 'Pengguna ini sudah nonaktif.');
      db.prepare(`UPDATE hr_user SET is_active = ? WHERE id = ?`).run(active ? 1 : 0, id);
      if (!active) endSessionsOf(ctx, id);
      audit(db, {
        pelaku: actorOf(user),
        aksi: active ? 'pengguna_hr.aktifkan' : 'pengguna_hr.nonaktifkan',
        waktu: now,
        objek: `pengguna ${target.username}`,
        sebelum: { aktif: !active },
        sesudah: { aktif: active },
      });
    })();
    return { user: present(byId.get(id)!) };
  };
  const byIdRoute = { schema: { params: idParams, response: { 200: penggunaAnswer } } };
  app.post('/:id/nonaktifkan', byIdRoute, setActive(false));
  app.post('/:id/aktifkan', byIdRoute, setActive(true));

  app.post('/:id/buka-kunci', async (req) => {
    const user = requireRole(req, 'admin');
    const id = positiveId((req.params as { id: string }).id);
    const now = clock();
    db.transaction(() => {
      const target = byId.get(id);
      if (!target) throw notFound('Pengguna tidak ditemukan.');
      if (!target.dikunci_at) throw new HrError(409, 'Akun pengguna ini tidak terkunci.');
      db.prepare(`UPDATE hr_user SET dikunci_at = NULL WHERE id = ?`).run(id);
      // Shares the transaction that lifts the lock, so if this throws, dikunci_at keeps its value.
      clearFailures(db, 'hr', id);
      audit(db, { pelaku: actorOf(user), aksi: 'pengguna_hr.buka_kunci', waktu: now, objek: `pengguna ${target.username}` });
    })();
    return { user: present(byId.get(id)!) };
  });

  app.post('/:id/reset-password', { schema: { params: idParams, response: { 200: penggunaWithPassword } } }, async (req) => {
    const user = requireRole(req, 'admin');
    const id = positiveId((req.params as { id: string }).id);
    const target = byId.get(id);
    if (!target) throw notFound('Pengguna tidak ditemukan.');
    const password = generatePassword();
    const hash = await hashPassword(password);
    const now = clock();
    db.transaction(() => {
      // The DELETE below relies on IS NOT accepting null. For another user the parameter is null,
      // and token_hash IS NOT NULL matches each stored token, so all their sessions go; with != a
      // null would match no row. For the admin's own account the parameter is the current token,
      // which is the one row spared. is_active and dikunci_at stay as they were.
      db.prepare(`UPDATE hr_user SET password_hash = ? WHERE id = ?`).run(hash, id);
      // Sessions opened with the old password end, except the admin's own one when resetting themselves.
      db.prepare(`DELETE FROM hr_sesi WHERE hr_user_id = ? AND token_hash IS NOT ?`).run(
        id,
        id === user.id ? hrAuth(req).tokenHash : null,
      );
      audit(db, { pelaku: actorOf(user), aksi: 'pengguna_hr.reset_sandi', waktu: now, objek: `pengguna ${target.username}` });
    })();
    return { user: present(target), password };
  });
}
