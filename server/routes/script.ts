import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { z } from 'zod';
import type { Script } from '../../src/contract/app/script';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The app script a route serves; its `session` says whether a bearer session is required. */
    script?: Script;
  }
  interface FastifyRequest {
    /** The signed-in employee's session, for scripts that need one (set before the input is validated). */
    session: { karyawanId: number; tokenHash: string };
  }
}

export type AppScriptOptions = { cutiNoticeDays: number };

export const KIND_MESSAGE: Partial<Record<Script['kind'], string>> = {
  form: 'Permintaan tidak valid: kirim data sebagai form (application/x-www-form-urlencoded).',
  json: 'Permintaan tidak valid: kirim data sebagai objek JSON.',
};

const CONSUMES: Partial<Record<Script['kind'], string[]>> = {
  form: ['application/x-www-form-urlencoded'],
  json: ['application/json'],
  multipart: ['multipart/form-data'],
};

/** The route options of a script: where its fields are read, its answer, and its session rule. */
function optionsOf(script: Script): RouteShorthandOptions {
  // Other keys are kept for the handler; the contract names the ones the script reads.
  const fields = script.fields.loose();
  const input =
    script.kind === 'form' || script.kind === 'json' ? { body: fields } : script.kind === 'query' ? { querystring: fields } : {};
  return {
    schema: { ...input, consumes: CONSUMES[script.kind], response: { 200: script.answer } },
    config: { script },
  };
}

type Handler<S extends Script> = (
  req: FastifyRequest<{ Body: z.infer<S['fields']>; Querystring: z.infer<S['fields']> }>,
  reply: FastifyReply,
) => Promise<unknown>;

/** Registers one app script from its contract entry. */
export function script<S extends Script>(app: FastifyInstance, s: S, handler: Handler<S>): void {
  const typed = app.withTypeProvider<ZodTypeProvider>();
  const url = `/${s.name}`;
  const options = optionsOf(s);
  if (s.method === 'GET') typed.get(url, options, handler as never);
  else typed.post(url, options, handler as never);
}
