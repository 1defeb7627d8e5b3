import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { envSettings, REPO_ROOT } from './config';

describe('envSettings', () => {
  // With PAYORA_DB alone, the uploads folder follows the database: run1.db loses its extension and
  // gains _uploads. An explicit PAYORA_UPLOADS wins over that.
  it.each([
    ['the defaults', {}, resolve(REPO_ROOT, 'data/payora.db'), resolve(REPO_ROOT, 'data/uploads')],
    ['a temporary database', { PAYORA_DB: '/tmp/e2e/run1.db' }, '/tmp/e2e/run1.db', '/tmp/e2e/run1_uploads'],
    ['both folders named', { PAYORA_DB: '/tmp/a.db', PAYORA_UPLOADS: '/srv/up' }, '/tmp/a.db', '/srv/up'],
  ])('%s', (_case, env, db, uploads) => {
    const s = envSettings(env);
    expect([s.dbPath, s.uploadsDir]).toEqual([db, uploads]);
  });

  it.each([
    [undefined, 3],
    ['5', 5],
    ['0', 0],
    ['lima', 3],
  ])('annual leave notice %j gives %i days', (value, days) => {
    expect(envSettings(value === undefined ? {} : { PAYORA_CUTI_NOTICE_DAYS: value }).cutiNoticeDays).toBe(days);
  });

  it.each([
    [undefined, 90],
    ['30', 30],
    ['0', 90],
    ['sembilan', 90],
  ])('check-in photo retention %j gives %i days', (value, days) => {
    expect(envSettings(value === undefined ? {} : { PAYORA_FOTO_ABSEN_HARI: value }).fotoAbsenHari).toBe(days);
  });

  it('reads the port, host and switches', () => {
    expect(
      envSettings({ PORT: '9001', HOST: '0.0.0.0', PAYORA_SKIP_BUILD: '1', PAYORA_RESET: '1', PAYORA_RATE_LIMIT: 'off' }),
    ).toMatchObject({
      port: 9001,
      host: '0.0.0.0',
      skipBuild: true,
      reset: true,
      rateLimit: null,
    });
    expect(envSettings({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      skipBuild: false,
      reset: false,
      rateLimit: expect.any(Object),
    });
  });
});
