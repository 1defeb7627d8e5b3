/*
 * Signs HR users in and out of the console and tells the page who is signed in. A sign-in passes
 * the origin check, the field checks, the account lock, the limiter with the password check and
 * the active flag, in that order, and only then gets a session. Failed passwords are counted
 * twice: by the limiter per username and address, and per account in the database, where reaching
 * the cap locks the account.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { clientAddress, type Ctx } from '../http';
import { hashPassword, needsRehash, verifyPassword } from '../password_hash';
import { MAX_KEY_LENGTH, tooManyAttemptsText } from '../slow_down';
import { clearFailures, recordFailure } from '../failed_logins';
import { audit } from './audit';
import { HrError, jsonBody, optionalText } from './hr_http';
import { checkSameOrigin, clearHrCookie, hrAuth, startHrSession, type HrUser } from './session';
import { keluarAnswer, sesiAnswer } from '../../src/contract/hr/sesi';

const MAX_PASSWORD_LENGTH = 256;
const MESSAGE_WRONG = 'Nama pengguna atau kata sandi salah.';
export const MESSAGE_HR_DEACTIVATED = 'Akun konsol Anda dinonaktifkan. Hubungi admin.';

function tooManyAttempts(reply: FastifyReply, waitMs: number): never {
  // Rounded up to whole seconds, so 1500 ms becomes 2 and a client that waits as told does not
  // come back too early.
  reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
  throw new HrError(429, tooManyAttemptsText(waitMs));
}

type UserRow = HrUser & { password_hash: string; is_active: number; dikunci_at: number | null };

export const MESSAGE_HR_LOCKED =
  'Akun konsol ini dikunci karena terlalu banyak percobaan masuk yang gagal. Minta admin lain untuk membukanya.';

export function registerSesiRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, limiter } = ctx;

  // From any addresses: a console account is worth more than the inconvenience of asking another admin.
  const lockIfOverCap = (user: UserRow) => {
    const now = ctx.clock().getTime();
    db.transaction(() => {
      // The failure that reaches the cap already locks. Returning early still commits the
      // transaction, so the count is kept.
      if (recordFailure(db, 'hr', user.id, now) < ctx.consoleFailureCap) return;
      // IS NULL keeps the time of the first lock. A repeated run changes no row and so writes no
      // second audit entry.
      const { changes } = db.prepare(`UPDATE hr_user SET dikunci_at = ? WHERE id = ? AND dikunci_at IS NULL`).run(now, user.id);
      // The session check looks at is_active and not at the lock, so deleting the rows is what
      // ends sessions that are already open.
      db.prepare(`DELETE FROM hr_sesi WHERE hr_user_id = ?`).run(user.id);
      if (changes > 0) {
        audit(db, {
          pelaku: { id: null, username: 'sistem' },
          aksi: 'pengguna_hr.kunci',
          waktu: new Date(now),
          objek: `pengguna ${user.username}`,
          sesudah: { gagal_24_jam: ctx.consoleFailureCap },
        });
      }
    })();
  };

  app.post('/masuk', { config: { hrPublic: true }, schema: { response: { 200: sesiAnswer } } }, async (req, reply) => {
    // There is no session yet and so no CSRF token to compare; the origin is what can be checked
    // here.
    checkSameOrigin(req);
    const body = jsonBody(req);
    const username = optionalText(body, 'username').trim();
    const password = optionalText(body, 'password');
    const errors: Record<string, string> = {};
    if (!username) errors.username = 'Nama pengguna wajib diisi.';
    if (!password) errors.password = 'Kata sandi wajib diisi.';
    if (Object.keys(errors).length) throw new HrError(400, Object.values(errors)[0], errors);

    // Usernames are at most 32 characters, so a longer one is wrong without a guess being counted.
    if (username.length > MAX_KEY_LENGTH) throw new HrError(401, MESSAGE_WRONG);
    const user = db
      .prepare<[string], UserRow>(
        `SELECT id, nama, username, role, password_hash, is_active, dikunci_at FROM hr_user WHERE lower(username) = lower(?)`,
      )
      .get(username);
    // Comes before the password check, so even the right password does not open a locked account.
    if (user?.dikunci_at) throw new HrError(423, MESSAGE_HR_LOCKED);
    // An unknown username takes the same path with a null hash. An overlong password counts as a
    // failure without being hashed.
    const outcome = await limiter.check(
      'hr',
      username,
      clientAddress(req),
      async () => password.length <= MAX_PASSWORD_LENGTH && (await verifyPassword(password, user?.password_hash ?? null)),
    );
    if (outcome.blockedMs > 0) tooManyAttempts(reply, outcome.blockedMs);
    if (user && !outcome.ok) lockIfOverCap(user);
    if (!user || !outcome.ok) throw new HrError(401, MESSAGE_WRONG);
    clearFailures(db, 'hr', user.id);
    // The plain password is at hand only during sign-in. The old hash in the WHERE clause keeps
    // this update from overwriting a password that was changed while the new hash was being
    // computed.
    if (needsRehash(user.password_hash)) {
      const rehashed = await hashPassword(password);
      db.prepare(`UPDATE hr_user SET password_hash = ? WHERE id = ? AND password_hash = ?`).run(
        rehashed,
        user.id,
        user.password_hash,
      );
    }
    // Checked after the password, so only someone who knows it learns that the account is
    // deactivated.
    if (user.is_active !== 1) throw new HrError(403, MESSAGE_HR_DEACTIVATED);
    const csrfToken = startHrSession(ctx, req, reply, user.id);
    return { user: { id: user.id, nama: user.nama, username: user.username, role: user.role }, csrfToken };
  });

  // Gives a reloaded page its CSRF token again, since the cookie is HttpOnly and the token came
  // only in the sign-in answer.
  app.get('/', { schema: { response: { 200: sesiAnswer } } }, async (req) => {
    const { user, csrfToken } = hrAuth(req);
    return { user, csrfToken };
  });

  app.post('/keluar', { schema: { response: { 200: keluarAnswer } } }, async (req, reply) => {
    const { tokenHash } = hrAuth(req);
    // Removes this one session; the user's sessions in other browsers go on.
    db.prepare(`DELETE FROM hr_sesi WHERE token_hash = ?`).run(tokenHash);
    clearHrCookie(req, reply);
    return { message: 'Anda telah keluar.' };
  });
}
