import { z } from 'zod';

/** A text field the script needs; absent or not a text is refused with the server's 400 text naming it. */
export const field = (name: string) => z.string({ error: `Permintaan tidak valid: field ${name} wajib diisi.` }).describe(name);

/** A text field that may be left out. */
export const optionalField = (name: string) => field(name).optional();

/** The signed-in employee's id, sent by nearly every script. */
export const self = { id_karyawan: field('id_karyawan') };

type Kind = 'form' | 'json' | 'query' | 'multipart' | 'plain';

/**
 * One app script: its address under /api/, method, how its fields travel (a form body, a JSON body, the query
 * string, a multipart body besides its file, or none), and its answer with HTTP 200, success or refusal alike;
 * other codes carry the error envelope. `session` is false only for the scripts before a sign-in.
 */
export type Script = {
  name: `${string}.php`;
  method: 'GET' | 'POST';
  kind: Kind;
  fields: z.ZodObject;
  answer: z.ZodType;
  session: boolean;
};

type How = `${'GET' | 'POST'} ${Kind}`;

/** One script, in one call: `script('list_izin.php', 'POST form', { ...self }, answer)`; or as a whole record. */
export function script<const S extends Script>(whole: S): S;
export function script<const F extends z.ZodRawShape, const A extends z.ZodType>(
  name: `${string}.php`,
  how: How,
  fields: F,
  answer: A,
  options?: { session?: boolean },
): { name: `${string}.php`; method: 'GET' | 'POST'; kind: Kind; fields: z.ZodObject<F>; answer: A; session: boolean };
export function script(
  first: Script | `${string}.php`,
  how?: How,
  fields?: z.ZodRawShape,
  answer?: z.ZodType,
  { session = true }: { session?: boolean } = {},
): Script {
  if (typeof first !== 'string') return first;
  const [method, kind] = how!.split(' ') as ['GET' | 'POST', Kind];
  return { name: first, method, kind, fields: z.object(fields!), answer: answer!, session };
}

/** A success with the given payload keys, or a refusal. */
export const withRefusal = <T extends z.ZodType>(success: T) =>
  z.union([success, z.looseObject({ status: z.literal('error'), message: z.string() })]);

export const success = <S extends z.ZodRawShape>(shape: S) =>
  z.looseObject({ status: z.literal('success'), message: z.string(), ...shape });
