import { z } from 'zod';
import { errorEnvelope } from '../envelope';

/** A text field the script needs; absent or not a text is refused with the server's 400 text naming it. */
export const field = (name: string) => z.string({ error: `Permintaan tidak valid: field ${name} wajib diisi.` }).describe(name);

/** A text field that may be left out. */
export const optionalField = (name: string) => field(name).optional();

/**
 * One app script: its address under /api/, method, how its fields travel, and its answer. `answer` is what the
 * server writes with HTTP 200, success or refusal alike; other codes carry `errorEnvelope`.
 */
export type Script = {
  name: `${string}.php`;
  method: 'GET' | 'POST';
  /** Where the fields are read: a form body, a JSON body, the query string, a multipart body, or none. */
  kind: 'form' | 'json' | 'query' | 'multipart' | 'plain';
  fields: z.ZodObject;
  answer: z.ZodType;
  /** False only for the scripts that come before a session (sign-in, activation, recovery). */
  session: boolean;
};

export const script = <const S extends Script>(s: S): S => s;

/** A refusal or success with only a message. */
export const withRefusal = <T extends z.ZodType>(success: T) => z.union([success, errorEnvelope]);

export const success = <S extends z.ZodRawShape>(shape: S) =>
  z.looseObject({ status: z.literal('success'), message: z.string(), ...shape });

export const none = z.object({});
