import { z } from 'zod';

/** The one value of `status` that means success; compared exactly, case and all. */
export const SUCCESS = 'success';

/**
 * The app's envelope as the server sends it. Both keys are read loosely: a missing or mistyped `status` is a
 * failure, not a parse error, so every screen keeps its own text for it.
 */
export const envelope = z.looseObject({ status: z.unknown().optional(), message: z.unknown().optional() });
export type Envelope = z.infer<typeof envelope>;

export const isSuccess = (answer: { status?: unknown }): boolean => answer.status === SUCCESS;

/** The server's text for the user, or the screen's fallback when there is none. */
export const envelopeMessage = (answer: { message?: unknown }, fallback: string): string =>
  typeof answer.message === 'string' ? answer.message : fallback;

/** What the server writes for a refusal or an error: the text under `message`, repeated under `error`. */
export const errorEnvelope = z.object({
  status: z.literal('error'),
  message: z.string(),
  error: z.string().optional(),
});
export type ErrorEnvelope = z.infer<typeof errorEnvelope>;

/** A success or refusal with only a message (the writes of the app's scripts). */
export const messageEnvelope = z.looseObject({ status: z.string(), message: z.string() });
export type MessageEnvelope = z.infer<typeof messageEnvelope>;

/** The console's error body: a summary and, for forms, the message per field. */
export const hrError = z.looseObject({ message: z.string(), errors: z.record(z.string(), z.string()).optional() });
export type HrErrorBody = z.infer<typeof hrError>;

// Conversions of loosely typed answer values, one per rule the app's screens use.

/** A rule over any value, a missing key included (inside an object a plain transform would refuse one). */
export const loose = <T>(read: (v: unknown) => T) => z.unknown().optional().transform(read);

/** Text form of a scalar (numbers and booleans converted), null when missing or null. */
export const textOrNull = loose((v): string | null => (v === undefined || v === null ? null : String(v)));

/** Like textOrNull, but an empty text reads as missing too. */
export const textOrNullNonEmpty = loose((v): string | null => (v === undefined || v === null || v === '' ? null : String(v)));

/** Only a real text counts; anything else is missing. */
export const stringOrNull = loose((v): string | null => (typeof v === 'string' ? v : null));

/** A text with something besides blanks in it, as sent; anything else is missing. */
export const nonBlankStringOrNull = loose((v): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null));

/** A text that is not empty, as sent; anything else is missing. */
export const nonEmptyStringOrNull = loose((v): string | null => (typeof v === 'string' && v !== '' ? v : null));

/** Only `true` is true; a missing value, "1" or "true" is false. */
export const trueOnly = loose((v): boolean => v === true);

/** Only a number counts; anything else, a text holding one too, reads as 0. */
export const onlyNumberOr0 = loose((v): number => (typeof v === 'number' ? v : 0));

/** A finite number, or a text holding one; anything else reads as 0. */
export const numberOr0 = loose((v): number => {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    if (Number.isFinite(n)) return n;
  }
  return 0;
});

/** A number, or a text holding one; anything else fails the parse. */
export const looseNumber = z
  .union([z.number(), z.string().trim().min(1)])
  .transform(Number)
  .pipe(z.number().refine(Number.isFinite));

/** A day as "yyyy-MM-dd". */
export const isoDay = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);

/** The id of the signed-in employee as sent in `id_karyawan`. */
export const idKaryawan = z.string();
