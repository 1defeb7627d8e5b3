import type { FastifyInstance } from 'fastify';
import { SCRIPTS } from '../../src/contract/app';
import { invalidInput } from '../contract';
import { ApiError, authenticateSession, clientErrorText, type Ctx } from '../http';
import { registerAttendanceRoutes } from './attendance_routes';
import { registerAuthRoutes } from './auth_routes';
import { registerCutiRoutes } from './cuti_routes';
import { registerHomeRoutes } from './home_routes';
import { registerLeaveRoutes } from './leave_routes';
import { registerNotificationRoutes } from './notification_routes';
import { registerPayslipRoutes } from './payslip_routes';
import { registerProfileRoutes } from './profile_routes';
import { KIND_MESSAGE, type AppScriptOptions } from './script';

export type { AppScriptOptions } from './script';

/** Every app script's file name under /api/, from the contract. */
export const SCRIPT_NAMES: readonly string[] = SCRIPTS.map((s) => s.name);

type Register = (scope: FastifyInstance, ctx: Ctx, options: AppScriptOptions) => void;

/** Every family of app scripts; a new family is one entry here and its scripts one entry each in the contract. */
const FAMILIES: readonly Register[] = [
  registerAuthRoutes,
  registerHomeRoutes,
  registerAttendanceRoutes,
  registerPayslipRoutes,
  registerLeaveRoutes,
  registerNotificationRoutes,
  registerProfileRoutes,
  registerCutiRoutes,
];

/** The app's scripts under /api/: the session hook, one error handler, each family's routes. */
export function registerAppScripts(app: FastifyInstance, ctx: Ctx, options: AppScriptOptions): void {
  app.register(
    async (api) => {
      api.setErrorHandler((error, req, reply) => {
        if (error instanceof ApiError) return reply.code(error.statusCode).send(error.body());
        const invalid = invalidInput(error);
        if (invalid) {
          const kind = req.routeOptions.config.script?.kind;
          const message = invalid.field === '' ? (KIND_MESSAGE[kind ?? 'form'] ?? invalid.message) : invalid.message;
          return reply.code(400).send(new ApiError(400, message).body());
        }
        const status = (error as { statusCode?: number }).statusCode ?? 500;
        if (status < 500 || status === 503) return reply.code(status).send(new ApiError(status, clientErrorText(status)).body());
        req.log.error({ err: error }, 'request failed');
        return reply.code(500).send(new ApiError(500, clientErrorText(500)).body());
      });
      // Before validation, so a request without a session is told so whatever it carries.
      api.addHook('preValidation', async (req) => {
        if (req.routeOptions.config.script?.session) req.session = authenticateSession(ctx, req);
      });
      for (const register of FAMILIES) register(api, ctx, options);
    },
    { prefix: '/api' },
  );
}
