/*
 * Handles an employee's way into and out of the app: login, activation with a one-time code,
 * password reset, password change and logout. Every check of a password or code runs inside
 * limiter.check, and a blocked outcome is answered before anything else about the account is told.
 * Activation and reset hash the new password first, then use up the code and store the hash in one
 * transaction. Login creates a session row that holds only the token's hash; reset and password
 * change end sessions through endSessionsOf.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import * as authScript from '../../src/contract/app/auth';
import { script } from './script';
import { hashToken, newSessionToken, SESSION_LIFETIME_MS } from '../auth';
import { recordFailure } from '../failed_logins';
import { weakPassword } from '../password_rules';
import { consumeCode, verifyCode, type CodeMatch, type CodePurpose } from '../codes';
import type { AccountRow } from '../db/store';
import { bearerTokenHash, clientAddress, formFields, refusal, requireSelf, success, textField, type Ctx } from '../http';
import { endSession, endSessionsOf } from '../sessions';
import { MAX_KEY_LENGTH, tooManyAttemptsText } from '../slow_down';
import { hashPassword, needsRehash, verifyPassword } from '../password_hash';
import { jakartaIso } from '../time';

/**
 * Longer input is turned away before it reaches the password hash, so a huge field costs no
 * hashing work.
 */
const MAX_PASSWORD_LENGTH = 256;

/**
 * This text and the two below name both inputs, so the answer does not tell whether the NIK or the
 * secret was wrong.
 */
export const MESSAGE_WRONG_LOGIN = 'NIK atau kata sandi salah.';
export const MESSAGE_WRONG_ACTIVATION = 'NIK atau kode aktivasi tidak cocok.';
export const MESSAGE_WRONG_RESET = 'NIK atau kode reset tidak cocok.';
export const MESSAGE_WRONG_CURRENT = 'Kata sandi saat ini salah.';

export const MESSAGE_DEACTIVATED = 'Akun Anda dinonaktifkan. Hubungi HR.';

/**
 * Retry-After is in whole seconds and rounded up, so 1500 ms becomes 2 and a client that obeys it
 * does not return too early.
 */
export function tooManyAttempts(reply: FastifyReply, waitMs: number) {
  reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
  return refusal(tooManyAttemptsText(waitMs));
}

/** A field that may be left out; left out reads as empty, anything but text is a malformed request. */
function optionalText(fields: Record<string, unknown>, name: string): string {
  return fields[name] === undefined ? '' : textField(fields, name);
}

/** The NIK as every script reads it: trimmed; null when it is too long to be one. */
export function readNik(text: string): string | null {
  // Blank text gives an empty string and not null. Callers use the difference to say that the NIK
  // is empty, while !nik catches both cases.
  const nik = text.trim();
  return nik.length > MAX_KEY_LENGTH ? null : nik;
}

/**
 * Returns the text to show, or null when the password is acceptable. The length is tested first,
 * so weakPassword never sees more than 256 characters.
 */
function passwordProblem(password: string, nik: string, label = 'Kata sandi'): string | null {
  if (password.length > MAX_PASSWORD_LENGTH) return `${label} terlalu panjang.`;
  return weakPassword(password, { nik });
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, store, limiter, clock } = ctx;

  /** Checks an employee's one-time code under the slow-down; an unknown NIK costs the same comparison. */
  async function checkCode(nik: string, address: string, purpose: CodePurpose, code: string, account: AccountRow | undefined) {
    // Activation needs an account that is not yet active (0), reset one that is (1).
    const wanted = purpose === 'aktivasi' ? 0 : 1;
    // The limiter's callback reports only true or false, so the match itself is carried out
    // through this variable. It stays null if the callback does not run. TypeScript does not
    // follow the assignment inside the callback, hence the cast on return.
    let match: CodeMatch | null = null;
    const outcome = await limiter.check('kode', nik, address, async () => {
      // An account in the wrong state is treated like an unknown NIK: verifyCode still runs, with
      // null as the owner.
      const owner = account && account.is_active === wanted ? account.id : null;
      match = await verifyCode(db, owner, purpose, code, clock());
      return match !== null;
    });
    return { blockedMs: outcome.blockedMs, match: match as CodeMatch | null };
  }

  script(app, authScript.login, async (req, reply) => {
    const fields = formFields(req);
    const nik = readNik(textField(fields, 'username'));
    const password = textField(fields, 'password');
    if (!nik) return refusal(MESSAGE_WRONG_LOGIN);

    const account = store.accountByNik.get(nik);
    // Set inside the callback, because a plain false from it could not be told apart from a wrong
    // password afterwards.
    let inactive = false;
    const outcome = await limiter.check('login', nik, clientAddress(req), async () => {
      if (account && account.is_active !== 1) {
        inactive = true;
        return false;
      }
      // An unknown NIK still goes through verifyPassword, with null for the hash, instead of
      // returning early.
      return password.length <= MAX_PASSWORD_LENGTH && (await verifyPassword(password, account?.password_hash ?? null));
    });
    if (outcome.blockedMs > 0) return tooManyAttempts(reply, outcome.blockedMs);
    // HR deactivated the account: said once the password is right, or when there never was one.
    if (account?.dinonaktifkan_at && (inactive || outcome.ok)) return refusal(MESSAGE_DEACTIVATED);
    // Comes after the deactivated check, because an account can be both inactive and deactivated
    // and should then get the other message.
    if (inactive) return refusal('Akun belum diaktifkan. Silakan aktivasi akun terlebih dahulu.');
    if (!account || !outcome.ok) {
      // Counted for HR's view only: an employee's account is never locked by someone else's guesses.
      if (account) recordFailure(db, 'karyawan', account.id, clock().getTime());
      return refusal(MESSAGE_WRONG_LOGIN);
    }

    // The password has just been proved right and is at hand in plain text, which a new hash
    // needs.
    if (needsRehash(account.password_hash)) {
      const rehashed = await hashPassword(password);
      // The old hash in the WHERE guards against a password change during the await above: the row
      // then no longer matches, and the newer password is not overwritten.
      db.prepare(`UPDATE akun SET password_hash = ? WHERE karyawan_id = ? AND password_hash = ?`).run(
        rehashed,
        account.id,
        account.password_hash,
      );
    }

    // The plain token exists only in this answer; the table gets its hash, so it cannot be read
    // back later.
    const token = newSessionToken();
    // One reading of the clock serves both the stored expiry and token_expires_at, so the two
    // cannot differ.
    const now = clock().getTime();
    store.deleteExpiredSessions.run(now);
    store.insertSession.run(hashToken(token), account.id, now, now + SESSION_LIFETIME_MS);
    return success(`Login berhasil. Selamat datang, ${account.nama}!`, {
      id_karyawan: String(account.id),
      token,
      token_expires_at: jakartaIso(new Date(now + SESSION_LIFETIME_MS)),
    });
  });

  // One and the same refusal for an unknown NIK, an active account and a wrong or expired code.
  script(app, authScript.cekNik, async (req, reply) => {
    const fields = formFields(req);
    const nik = readNik(textField(fields, 'nik'));
    const code = optionalText(fields, 'kode_aktivasi');
    if (nik === '') return refusal('NIK tidak boleh kosong');
    // A blank code is refused before the limiter, so it is not counted as an attempt.
    if (!nik || code.trim() === '') return refusal(MESSAGE_WRONG_ACTIVATION);

    // Only verifies the code and does not consume it, so the same code still works for the
    // activation that follows.
    const { blockedMs, match } = await checkCode(nik, clientAddress(req), 'aktivasi', code, store.accountByNik.get(nik));
    if (blockedMs > 0) return tooManyAttempts(reply, blockedMs);
    if (!match) return refusal(MESSAGE_WRONG_ACTIVATION);
    return success('NIK dan kode aktivasi cocok. Silakan buat kata sandi.');
  });

  script(app, authScript.aktivasiAkun, async (req, reply) => {
    const fields = formFields(req);
    const nik = readNik(textField(fields, 'nik'));
    const code = optionalText(fields, 'kode_aktivasi');
    const password = textField(fields, 'password');
    if (nik === '') return refusal('NIK tidak boleh kosong');
    if (!nik || code.trim() === '') return refusal(MESSAGE_WRONG_ACTIVATION);
    // Checked before the code, so a weak password costs neither an attempt nor the code.
    const problem = passwordProblem(password, nik);
    if (problem) return refusal(problem);

    const account = store.accountByNik.get(nik);
    const { blockedMs, match } = await checkCode(nik, clientAddress(req), 'aktivasi', code, account);
    if (blockedMs > 0) return tooManyAttempts(reply, blockedMs);
    if (!match || !account) return refusal(MESSAGE_WRONG_ACTIVATION);

    // Hashing is asynchronous and the transaction's function is not, so the hash has to be ready
    // beforehand.
    const hash = await hashPassword(password);
    // The code is used up in the same transaction that sets the password: a second use, even a concurrent
    // one, finds it gone and changes nothing.
    const activated = db.transaction(() => {
      if (!consumeCode(db, match)) return false;
      // Throwing rolls the transaction back and leaves the code unused; returning false here would
      // commit its use without activating anything.
      if (store.activate.run(hash, jakartaIso(clock()), account.id).changes !== 1) throw new Error('already active');
      return true;
    });
    let done = false;
    // The throw from the transaction ends here and gets the same refusal as a wrong code.
    try {
      done = activated();
    } catch {
      done = false;
    }
    if (!done) return refusal(MESSAGE_WRONG_ACTIVATION);
    return success('Akun berhasil diaktifkan. Silakan masuk dengan NIK dan kata sandi baru.');
  });

  script(app, authScript.resetPassword, async (req, reply) => {
    const fields = formFields(req);
    const nik = readNik(textField(fields, 'nik'));
    const code = optionalText(fields, 'kode_reset');
    const password = textField(fields, 'password');
    if (nik === '') return refusal('NIK tidak boleh kosong');
    if (!nik || code.trim() === '') return refusal(MESSAGE_WRONG_RESET);
    const problem = passwordProblem(password, nik);
    if (problem) return refusal(problem);

    const account = store.accountByNik.get(nik);
    const { blockedMs, match } = await checkCode(nik, clientAddress(req), 'reset', code, account);
    if (blockedMs > 0) return tooManyAttempts(reply, blockedMs);
    if (!match || !account) return refusal(MESSAGE_WRONG_RESET);

    const hash = await hashPassword(password);
    const reset = db.transaction(() => {
      if (!consumeCode(db, match)) return false;
      // As in activation, a changed-row count other than 1 throws, so the code is not spent on a
      // password that was not set.
      if (store.setPassword.run(hash, account.id).changes !== 1) throw new Error('not active');
      return true;
    });
    let done = false;
    try {
      done = reset();
    } catch {
      done = false;
    }
    if (!done) return refusal(MESSAGE_WRONG_RESET);
    // Reached only after the reset has been committed. No token hash is passed as an exception,
    // unlike in the password change below.
    endSessionsOf(ctx, account.id);
    return success('Kata sandi berhasil diatur ulang. Silakan masuk.');
  });

  script(app, authScript.gantiPassword, async (req, reply) => {
    const session = req.session;
    const fields = formFields(req);
    // The id may be left out here; the session alone decides whose password is changed.
    if (fields.id_karyawan !== undefined) requireSelf(session.karyawanId, textField(fields, 'id_karyawan'));
    const lama = textField(fields, 'password_lama');
    const baru = textField(fields, 'password_baru');
    const account = store.accountById.get(session.karyawanId)!;
    const problem = passwordProblem(baru, account.nik, 'Kata sandi baru');
    if (problem) return refusal(problem);
    // A plain comparison that needs no hashing, so it is made before the limiter is involved.
    if (baru === lama) return refusal('Kata sandi baru harus berbeda dari kata sandi lama.');

    // A valid session is not enough: the current password is asked for again, and an over-long one
    // counts as wrong.
    const outcome = await limiter.check(
      'sandi',
      account.nik,
      clientAddress(req),
      async () => lama.length <= MAX_PASSWORD_LENGTH && (await verifyPassword(lama, account.password_hash)),
    );
    if (outcome.blockedMs > 0) return tooManyAttempts(reply, outcome.blockedMs);
    if (!outcome.ok) return refusal(MESSAGE_WRONG_CURRENT);

    const hash = await hashPassword(baru);
    // The new password and the end of the other sessions are stored together or not at all. The
    // current token's hash is passed so that this session is spared.
    db.transaction(() => {
      store.setPassword.run(hash, account.id);
      endSessionsOf(ctx, account.id, session.tokenHash);
    })();
    return success('Kata sandi berhasil diubah. Sesi di perangkat lain telah diakhiri.');
  });

  // Ends the session whose token the request carries. Also answers success when that session had already
  // ended, so a sign-out never meets a "session ended" answer.
  script(app, authScript.logout, async (req) => {
    const tokenHash = bearerTokenHash(req);
    // A request without a bearer token has nothing to end and gets the same answer.
    if (tokenHash) endSession(ctx, tokenHash);
    return success('Anda telah keluar.');
  });
}
