import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { jsonSchemaTransform } from 'fastify-type-provider-zod';

/**
 * The OpenAPI document of the app's scripts and the console's endpoints, generated from the routes' contract
 * schemas. Register before the routes; the console serves it to its sessions only.
 */
export function registerOpenApi(app: FastifyInstance): void {
  app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'PAYORA',
        description: "The app's scripts under /api/ and the HR console's endpoints under /api/hr/.",
        version: '1',
      },
    },
    transform: (document) => {
      // Pages, uploads and the probe are not part of the API.
      if (!document.url.startsWith('/api/') || document.url.startsWith('/api/hr/docs/')) {
        return { schema: { ...document.schema, hide: true }, url: document.url };
      }
      // A resource's list is registered as "/" under its prefix; it is addressed without the slash.
      const { schema, url } = jsonSchemaTransform(document);
      return { schema, url: url.replace(/(.)\/$/, '$1') };
    },
  });
}
