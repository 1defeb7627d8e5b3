import type { FastifyInstance, FastifyReply } from 'fastify';
import { hashToken, newSessionToken, SESSION_LIFETIME_MS } from '../auth';
import { hashPassword, verifyPassword } from '../password_hash';
import { clientAddress, formFields, refusal, success, textField, type Ctx } from '../http';
import { jakartaIso } from '../time';

const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 256;

function tooManyAttempts(reply: FastifyReply, waitMs: number) {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
  return refusal(`Terlalu banyak percobaan yang gagal. Silakan coba lagi dalam ${minutes} menit.`);
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, limiter, clock } = ctx;

  app.post('/api/login.php', async (req, reply) => {
    const fields = formFields(req);
    const username = textField(fields, 'username');
    const password = textField(fields, 'password');
    const nik = username.trim();
    const address = clientAddress(req);

    const wait = limiter.retryAfter(nik, address);
    if (wait > 0) return tooManyAttempts(reply, wait);

    const account = nik ? store.accountByNik.get(nik) : undefined;
    if (account && account.is_active !== 1) {
      limiter.recordFailure(nik, address);
      return refusal('Akun belum diaktifkan. Silakan aktivasi akun terlebih dahulu.');
    }
    const valid = password.length <= MAX_PASSWORD_LENGTH && (await verifyPassword(password, account?.password_hash ?? null));
    if (!account || !valid) {
      limiter.recordFailure(nik, address);
      return refusal('NIK atau kata sandi salah.');
    }

    limiter.recordSuccess(nik);
    const token = newSessionToken();
    const now = clock().getTime();
    store.deleteExpiredSessions.run(now);
    store.insertSession.run(hashToken(token), account.id, now, now + SESSION_LIFETIME_MS);
    return success(`Login berhasil. Selamat datang, ${account.nama}!`, {
      id_karyawan: String(account.id),
      token,
      token_expires_at: jakartaIso(new Date(now + SESSION_LIFETIME_MS)),
    });
  });

  app.post('/api/cek_nik.php', async (req, reply) => {
    const nik = textField(formFields(req), 'nik').trim();
    const address = clientAddress(req);
    if (!nik) return refusal('NIK tidak boleh kosong');

    const wait = limiter.retryAfter(nik, address);
    if (wait > 0) return tooManyAttempts(reply, wait);

    const account = store.accountByNik.get(nik);
    if (!account) {
      limiter.recordFailure(nik, address);
      return refusal('NIK tidak terdaftar. Periksa kembali NIK Anda atau hubungi HR.');
    }
    if (account.is_active === 1) {
      limiter.recordFailure(nik, address);
      return refusal('Akun dengan NIK ini sudah aktif. Silakan masuk.');
    }
    return success('NIK terverifikasi. Silakan buat kata sandi.');
  });

  app.post('/api/aktivasi_akun.php', async (req, reply) => {
    const fields = formFields(req);
    const nik = textField(fields, 'nik').trim();
    const password = textField(fields, 'password');
    const address = clientAddress(req);
    if (!nik) return refusal('NIK tidak boleh kosong');

    const wait = limiter.retryAfter(nik, address);
    if (wait > 0) return tooManyAttempts(reply, wait);

    if (password.length < MIN_PASSWORD_LENGTH) return refusal('Kata sandi minimal 6 karakter.');
    if (password.length > MAX_PASSWORD_LENGTH) return refusal('Kata sandi terlalu panjang.');

    const account = store.accountByNik.get(nik);
    if (!account) {
      limiter.recordFailure(nik, address);
      return refusal('NIK tidak terdaftar. Periksa kembali NIK Anda atau hubungi HR.');
    }
    if (account.is_active === 1) {
      limiter.recordFailure(nik, address);
      return refusal('Akun dengan NIK ini sudah aktif. Silakan masuk.');
    }
    const hash = await hashPassword(password);
    // The is_active = 0 condition makes a second, concurrent activation a no-op.
    const changed = store.activate.run(hash, jakartaIso(clock()), account.id).changes;
    if (changed !== 1) return refusal('Akun dengan NIK ini sudah aktif. Silakan masuk.');
    return success('Akun berhasil diaktifkan. Silakan masuk dengan NIK dan kata sandi baru.');
  });
}
