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

export const script = <const F extends z.ZodRawShape, const A extends z.ZodType>(
  name: `${string}.php`,
  how: `${'GET' | 'POST'} ${Kind}`,
  fields: F,
  answer: A,
  { session = true }: { session?: boolean } = {},
) => {
  const [method, kind] = how.split(' ') as ['GET' | 'POST', Kind];
  return { name, method, kind, fields: z.object(fields), answer, session } satisfies Script;
};

/** A success with the given payload keys, or a refusal. */
export const withRefusal = <T extends z.ZodType>(success: T) =>
  z.union([success, z.looseObject({ status: z.literal('error'), message: z.string() })]);

export const success = <S extends z.ZodRawShape>(shape: S) =>
  z.looseObject({ status: z.literal('success'), message: z.string(), ...shape });
