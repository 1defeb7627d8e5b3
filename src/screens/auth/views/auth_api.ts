import type { LoginReading } from '../../../contract/app/auth';
import { ApiException, ApiService, readAs, readEnvelope, type ApiResponse } from '../../../service/api_service';
import { useServerMutation } from '../../../service/query_client';
import { SessionManager } from '../../../service/session_manager';

export type LoginAnswer = LoginReading;

// The readings load with the request, not with the sign-in screens: those screens need no zod before an answer.
const readings = () => import('../../../contract/app/auth');
// Asked for when the request goes out, so they are there with its answer; a failure shows when they are read.
const loadReadings = () => void readings().catch(() => undefined);

/** A verdict of cek_nik.php, aktivasi_akun.php or reset_password.php; `message` is null when the server sent no text. */
export interface AuthAnswer {
  ok: boolean;
  message: string | null;
}

/** The verdict's message; throws when there is none (the verdict itself still counts). */
export function answerMessage(answer: AuthAnswer): string {
  if (answer.message === null) throw new ApiException('message tidak ada di jawaban server');
  return answer.message;
}

/** What a 200 answer of login.php means; throws for an answer that cannot be read. */
export async function readLoginAnswer(response: ApiResponse): Promise<LoginAnswer> {
  const { ok, json } = readEnvelope(response, { notObject: 'Format jawaban server tidak valid' });
  const { loginRefusalReading, loginSuccessReading } = await readings();
  const fault = (text: string) => new ApiException(text);
  return ok ? readAs(loginSuccessReading, json, fault) : readAs(loginRefusalReading, json, fault);
}

export async function login(nik: string, password: string): Promise<LoginAnswer> {
  loadReadings();
  const response = await ApiService.postForm('login.php', { username: nik, password });
  if (response.status !== 200) throw new ApiException(`Server Error: ${response.status}`);
  return readLoginAnswer(response);
}

async function readAuthAnswer(answer: Promise<ApiResponse>): Promise<AuthAnswer> {
  loadReadings();
  const response = await answer;
  if (response.status !== 200) throw new ApiException(`Gagal terhubung ke server. Status: ${response.status}`);
  const { ok, json } = readEnvelope(response, { notObject: 'Format jawaban server tidak valid' });
  const { verdictMessageReading } = await readings();
  return { ok, message: readAs(verdictMessageReading, json, 'Format jawaban server tidak valid') };
}

/** Step 1 of the activation: the NIK with the activation code HR gave. */
export function cekNik(nik: string, kodeAktivasi: string): Promise<AuthAnswer> {
  return readAuthAnswer(ApiService.postForm('cek_nik.php', { nik, kode_aktivasi: kodeAktivasi }));
}

/** Step 2: sets the password; the server checks the code again and uses it up. */
export function aktivasiAkun(nik: string, kodeAktivasi: string, password: string): Promise<AuthAnswer> {
  return readAuthAnswer(ApiService.postForm('aktivasi_akun.php', { nik, kode_aktivasi: kodeAktivasi, password }));
}

/** A new password with the reset code HR gave; the server then ends every session of the employee. */
export function resetPassword(nik: string, kodeReset: string, password: string): Promise<AuthAnswer> {
  return readAuthAnswer(ApiService.postForm('reset_password.php', { nik, kode_reset: kodeReset, password }));
}

// These scripts take no session, so their hooks are `sessionless`: a 401 is the form's own failure, shown
// by the form, never taken for an ended session. A NIK the server accepted is kept for the next sign-in
// before the screen hears of it, also when the screen is gone by then.

async function keepingNik<T extends { ok: boolean }>(nik: string, answer: Promise<T>): Promise<T> {
  const verdict = await answer;
  if (verdict.ok) await SessionManager.setLastNik(nik);
  return verdict;
}

/** The login screen's sign-in; storing the session and opening the dashboard are the screen's. */
export const useLogin = () =>
  useServerMutation({
    mutationFn: ({ nik, password }: { nik: string; password: string }) => keepingNik(nik, login(nik, password)),
    sessionless: true,
  });

/** The sign-in over an ended session: an accepted one is stored before the dialog hears of it. */
export const useSessionLogin = () =>
  useServerMutation({
    mutationFn: async ({ nik, password }: { nik: string; password: string }) => {
      const answer = await login(nik, password);
      if (answer.ok) {
        await SessionManager.storeLogin(answer.id, answer.token);
        await SessionManager.setLastNik(nik);
      }
      return answer;
    },
    sessionless: true,
  });

export const useCekNik = () =>
  useServerMutation({
    mutationFn: ({ nik, kode }: { nik: string; kode: string }) => cekNik(nik, kode),
    sessionless: true,
  });

export const useAktivasiAkun = () =>
  useServerMutation({
    mutationFn: ({ nik, kode, password }: { nik: string; kode: string; password: string }) =>
      keepingNik(nik, aktivasiAkun(nik, kode, password)),
    sessionless: true,
  });

export const useResetPassword = () =>
  useServerMutation({
    mutationFn: ({ nik, kode, password }: { nik: string; kode: string; password: string }) =>
      keepingNik(nik, resetPassword(nik, kode, password)),
    sessionless: true,
  });
