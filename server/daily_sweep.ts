import type { FastifyInstance } from 'fastify';
import { sweepFotoAbsen } from './checkin_photos';
import { sweepClientRefs } from './client_ref';
import { asOnlyProcess, JOB_LOCKS } from './db/dialect';
import type { Ctx } from './http';

const DAY_MS = 24 * 60 * 60 * 1000;

/** What has a retention period goes once it is over: check-in photos and client_ref records. */
export async function runDailySweep(ctx: Ctx, fotoAbsenHari: number): Promise<void> {
  await asOnlyProcess(ctx.db, JOB_LOCKS.sapuanHarian, async () => {
    const now = ctx.clock().getTime();
    sweepClientRefs(ctx.db, now);
    await sweepFotoAbsen(ctx.db, ctx.uploadsDir, now, fotoAbsenHari);
  });
}

/** Runs the sweep once the server is ready and then every day while it runs, not only at start. */
export function scheduleDailySweep(app: FastifyInstance, ctx: Ctx, fotoAbsenHari: number): void {
  let timer: NodeJS.Timeout | undefined;
  const run = () =>
    runDailySweep(ctx, fotoAbsenHari).catch((error: unknown) => app.log.error({ err: error }, 'daily sweep failed'));
  app.addHook('onReady', async () => {
    await run();
    timer = setInterval(() => void run(), DAY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
