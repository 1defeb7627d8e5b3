/*
 * Mounts the HR console API under /api/hr as one Fastify scope, so its error handler and hooks
 * apply to these routes and not to the rest of the app. A request first meets the session check,
 * then has its body parsed, then passes the content-type check, schema validation and the handler;
 * an error thrown along the way ends in the shared error handler. Each resource gets a child scope
 * of its own, created after the hooks so that it inherits them.
 */
import type { FastifyInstance } from 'fastify';
import { invalidInput } from '../contract';
import { clientErrorText, type Ctx } from '../http';
import { HrError, MESSAGE_NOT_FOUND } from './hr_http';
import { authenticateHr } from './session';
import { registerCutiReviewRoutes } from './cuti_routes';
import { registerKaryawanRoutes } from './karyawan_routes';
import { registerKaryawanImportRoutes } from './karyawan_import_routes';
import { registerLaporanRoutes } from './laporan_routes';
import { registerLogRoutes } from './log_routes';
import { registerPenggunaRoutes } from './pengguna_routes';
import { registerBerandaRoutes } from './beranda_routes';
import { registerIzinRoutes } from './izin_routes';
import { registerSesiRoutes } from './sesi_routes';
import { registerSlipGajiRoutes } from './slip_gaji_routes';
import { registerAbsensiRoutes } from './absensi_routes';
import { registerHariLiburRoutes } from './hari_libur_routes';
import { registerPengumumanRoutes } from './pengumuman_routes';
import { registerNotifikasiRoutes } from './notifikasi_routes';
import { registerApdRoutes } from './apd_routes';
import { registerBantuanRoutes } from './bantuan_routes';
import { registerSksRoutes } from './sks_routes';
import { registerLemburReviewRoutes } from './lembur_routes';
import { registerAlurRoutes } from './alur_routes';
import { registerAbsensiHarianRoutes, registerJadwalKerjaRoutes, registerLokasiKerjaRoutes } from './checkin_routes';
import { registerKebijakanCutiRoutes } from './kebijakan_cuti_routes';

/**
 * Adds one resource's routes to the scope it is handed; paths are relative, as the scope already
 * carries the prefix.
 */
type Register = (scope: FastifyInstance, ctx: Ctx) => void;

/** Every console resource, served under /api/hr/<name>; a new page's endpoints are one entry here. */
export const HR_RESOURCES: ReadonlyArray<{ name: string; register: Register }> = [
  { name: 'sesi', register: registerSesiRoutes },
  { name: 'karyawan', register: registerKaryawanRoutes },
  { name: 'karyawan', register: registerKaryawanImportRoutes },
  { name: 'slip-gaji', register: registerSlipGajiRoutes },
  { name: 'absensi', register: registerAbsensiRoutes },
  { name: 'hari-libur', register: registerHariLiburRoutes },
  { name: 'pengumuman', register: registerPengumumanRoutes },
  { name: 'notifikasi', register: registerNotifikasiRoutes },
  { name: 'apd', register: registerApdRoutes },
  { name: 'bantuan', register: registerBantuanRoutes },
  { name: 'izin', register: registerIzinRoutes },
  { name: 'sks', register: registerSksRoutes },
  { name: 'cuti', register: registerCutiReviewRoutes },
  { name: 'lembur', register: registerLemburReviewRoutes },
  { name: 'lokasi-kerja', register: registerLokasiKerjaRoutes },
  { name: 'jadwal-kerja', register: registerJadwalKerjaRoutes },
  { name: 'absensi-harian', register: registerAbsensiHarianRoutes },
  { name: 'kebijakan-cuti', register: registerKebijakanCutiRoutes },
  { name: 'beranda', register: registerBerandaRoutes },
  { name: 'alur', register: registerAlurRoutes },
  { name: 'pengguna', register: registerPenggunaRoutes },
  { name: 'log', register: registerLogRoutes },
  { name: 'laporan', register: registerLaporanRoutes },
];

/**
 * Widens Fastify's own route config type, so a route can set hrPublic and the onRequest hook can
 * read it without a cast.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a console session (the sign-in itself). */
    hrPublic?: boolean;
  }
}

export function registerHrRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.register(
    async (hr) => {
      // The order of the tests matters: an HrError keeps its own status and body, then schema
      // failures become 404 or 400, then other 4xx errors keep their status with a general text.
      // What remains is logged and answered with 500.
      hr.setErrorHandler((error, req, reply) => {
        if (error instanceof HrError) return reply.code(error.statusCode).send(error.body());
        const invalid = invalidInput(error);
        // A path that names no such record or action is not found; a query or body outside the schema is refused.
        if (invalid?.part === 'params') return reply.code(404).send({ message: MESSAGE_NOT_FOUND });
        if (invalid) {
          // With a field, the reply names it both in the message and as a key in errors; without
          // one, errors is left out.
          const message = invalid.field ? `${invalid.field}: ${invalid.message}` : invalid.message;
          return reply.code(400).send({ message, ...(invalid.field ? { errors: { [invalid.field]: invalid.message } } : {}) });
        }
        // An error without a statusCode counts as 500. A 413 stays 413, while a 503 falls through
        // and is answered as 500.
        const status = (error as { statusCode?: number }).statusCode ?? 500;
        if (status >= 400 && status < 500) return reply.code(status).send({ message: clientErrorText(status) });
        req.log.error({ err: error }, 'console request failed');
        return reply.code(500).send({ message: clientErrorText(500) });
      });
      // Before the body is read: without a session a large body costs nothing but its draining.
      hr.addHook('onRequest', async (req, reply) => {
        if (!req.routeOptions.config.hrPublic) authenticateHr(ctx, req, reply);
      });
      hr.addHook('preValidation', async (req) => {
        // Parameters and case are dropped before comparing: "Application/JSON; charset=utf-8"
        // becomes application/json. A route without a body schema is not held to this, which lets
        // the CSV uploads through.
        const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
        if (req.routeOptions.schema?.body && type !== 'application/json') throw new HrError(415, 'Kirim data sebagai JSON.');
      });
      // The API's description, for the console's developers: behind the console session like everything here.
      hr.get('/docs/openapi.json', { schema: { hide: true } }, async () => hr.swagger());
      for (const resource of HR_RESOURCES) {
        // The two karyawan entries share a prefix but not a scope, so a content-type parser added
        // for the import stays out of its sibling's routes.
        hr.register(async (scope) => resource.register(scope, ctx), { prefix: `/${resource.name}` });
      }
    },
    { prefix: '/api/hr' },
  );
}
