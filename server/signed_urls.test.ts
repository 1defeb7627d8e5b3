import { describe, expect, it } from 'vitest';
import { placeholderPng } from './images';
import { MAX_VALID_MS, UrlSigner } from './signed_urls';
import { call, form, multipart, type Session, type TestServer, withAppServer } from './test_support';

let server: TestServer;
let rina: Session;

withAppServer((started, session) => ((server = started), (rina = session)));

async function uploadedProof(): Promise<string> {
  const bytes = placeholderPng(40, 30, [10, 120, 200], [250, 250, 250]);
  const sent = await call(
    server,
    '/api/ajukan_izin.php',
    multipart(
      { id_karyawan: rina.id, tgl_izin: '2026-12-20', alasan_izin: 'Mengantar anak ke dokter gigi' },
      { field: 'bukti_izin', bytes, name: 'bukti.png' },
      rina,
    ),
  );
  expect(sent.body.status).toBe('success');
  const { body } = await call(server, '/api/list_izin.php', form({ id_karyawan: rina.id }, rina));
  return (body.data as { bukti_izin: string | null }[]).find((r) => r.bukti_izin)!.bukti_izin!;
}

describe('signed addresses of stored files', () => {
  it('serves a listed proof by its signed address, privately and uncached, and nothing without it', async () => {
    const proof = await uploadedProof();
    expect(proof).toMatch(/^uploads\/izin\/[0-9a-f]{32}\.jpg\?e=\d+&s=[\w-]+$/);
    const signed = await fetch(`${server.base}/${proof}`);
    expect(signed.status).toBe(200);
    expect(signed.headers.get('cache-control')).toBe('private, no-store');

    const [path, query] = proof.split('?');
    const params = new URLSearchParams(query);
    const tampered = new URLSearchParams({ e: String(Number(params.get('e')) + 1000), s: params.get('s')! });
    for (const address of [path, `${path}?e=${params.get('e')}`, `${path}?${tampered}`, `uploads/izin/other.jpg?${query}`]) {
      const res = await fetch(`${server.base}/${address}`);
      expect(res.status, address).toBe(403);
    }

    server.advance(MAX_VALID_MS + 1);
    expect((await fetch(`${server.base}/${proof}`)).status).toBe(403);
  });

  it('signs the profile photo by its folder and serves it privately', async () => {
    const { body } = await call(server, '/api/get_karyawan.php', form({ id_karyawan: rina.id }, rina));
    const foto = (body.data_karyawan as { foto_profile: string }).foto_profile;
    const [name, query] = foto.split('?');
    const res = await fetch(`${server.base}/uploads/profile/${name}?${query}&t=${Date.now()}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('private, max-age=900');
    expect((await fetch(`${server.base}/uploads/profile/${name}`)).status).toBe(403);
  });
});

describe('UrlSigner', () => {
  const at = (ms: number) => new UrlSigner(Buffer.alloc(32, 7), () => new Date(ms));

  it('keeps outside addresses and empty values as they are', () => {
    const signer = at(0);
    expect(signer.sign('https://cdn.example/a.jpg')).toBe('https://cdn.example/a.jpg');
    expect(signer.sign(null)).toBeNull();
    expect(signer.sign('')).toBe('');
  });

  it('gives the same address within a few minutes and never one valid longer than 15 minutes', () => {
    const t = 1_800_000_000_000;
    const first = at(t).sign('uploads/checkin/x.jpg');
    expect(at(t + 1000).sign('uploads/checkin/x.jpg')).toBe(first);
    const expires = Number(new URLSearchParams(first.split('?')[1]).get('e'));
    expect(expires - t).toBeGreaterThan(10 * 60 * 1000);
    expect(expires - t).toBeLessThanOrEqual(MAX_VALID_MS);
    // Any folder, and the encoded form of the same path, verify alike.
    expect(at(t).verify('/uploads/checkin/x.jpg', new URLSearchParams(first.split('?')[1]))).toBe(true);
    expect(at(t).verify('/uploads/checkin/%78.jpg', new URLSearchParams(first.split('?')[1]))).toBe(true);
    expect(at(expires).verify('/uploads/checkin/x.jpg', new URLSearchParams(first.split('?')[1]))).toBe(false);
  });
});
