import type { FastifyError, FastifyInstance } from 'fastify';
import { hasZodFastifySchemaValidationErrors, serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';
import { z } from 'zod';

// zod's own texts in Indonesian, for the refusals that have no text of their own in the contract.
z.config(z.locales.id());

/** Routes read their input and write their answers through the contract's zod schemas. */
export function installContract(app: FastifyInstance): void {
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
}

export type Invalid = { part: 'body' | 'querystring' | 'params' | 'headers'; field: string; message: string };

/** The first problem of a request that does not fit its route's schema, or null for any other error. */
export function invalidInput(error: unknown): Invalid | null {
  if (!hasZodFastifySchemaValidationErrors(error)) return null;
  const first = error.validation[0];
  const part = ((error as FastifyError).validationContext ?? 'body') as Invalid['part'];
  const field = (first.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  return { part, field, message: first.message ?? 'Isian tidak valid.' };
}
