/*
 * Pins down what the sign-in readings accept, what they convert and which message a refusal
 * carries. Successful answers, broken answers and password or activation verdicts each have their
 * own table.
 */
import { describe, expect, it } from 'vitest';
import { loginRefusalReading, loginSuccessReading, verdictMessageReading } from './auth';

describe("the app's readings of the sign-in answers", () => {
  // The id ends up as text either way, 1001 becoming '1001', while a missing or non-text token
  // becomes null and does not fail the sign-in.
  it.each([
    ['an id as text', { id_karyawan: '1001', message: 'Login berhasil', token: 't' }, { id: '1001', token: 't' }],
    ['an id as a number', { id_karyawan: 1001, message: 'Login berhasil' }, { id: '1001', token: null }],
    ['a token of another kind', { id_karyawan: '1001', message: 'Login berhasil', token: 5 }, { token: null }],
  ])('reads a sign-in with %s', (_label, answer, expected) => {
    expect(loginSuccessReading.parse(answer)).toMatchObject({ ok: true, message: 'Login berhasil', ...expected });
  });

  // The schema is part of the row because the success and refusal readings share the same message
  // rule.
  it.each([
    ['no id', loginSuccessReading, { message: 'Login berhasil' }, 'id_karyawan tidak ada di jawaban server'],
    [
      'an id that is an object',
      loginSuccessReading,
      { id_karyawan: {}, message: 'OK' },
      'id_karyawan tidak ada di jawaban server',
    ],
    ['a null id', loginSuccessReading, { id_karyawan: null, message: 'OK' }, 'id_karyawan tidak ada di jawaban server'],
    ['no message', loginSuccessReading, { id_karyawan: '1001' }, 'message tidak ada di jawaban server'],
    ['a refusal without message', loginRefusalReading, { status: 'error' }, 'message tidak ada di jawaban server'],
    ['a refusal with a number', loginRefusalReading, { message: 401 }, 'message tidak ada di jawaban server'],
  ])('refuses a sign-in with %s', (_label, schema, answer, message) => {
    // Only the first issue is compared, so each answer is wrong in a single field.
    expect(schema.safeParse(answer).error?.issues[0].message).toBe(message);
  });

  it.each([
    [{ message: 'Kode valid' }, 'Kode valid'],
    [{ message: 5 }, null],
    [{}, null],
  ])('reads the verdict %j with its text %j', (answer, expected) => {
    // This reading yields the bare text or null, not an object, hence toBe.
    expect(verdictMessageReading.parse(answer)).toBe(expected);
  });
});
