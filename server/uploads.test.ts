/*
 * Sends files and form fields through the three upload scripts and checks what is accepted, what
 * is stored and what comes back when the stored file is fetched. One server and one signed-in
 * employee serve the whole file, so rows and photos left by earlier tests are still there for
 * later ones. Helpers therefore clear the way first, by refusing standing izin or choosing an
 * unused date. The image helpers are also tested directly, without the server.
 */
import { crc32, inflateSync } from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { placeholderPng, sniffImage } from './images';
import {
  openTestDb,
  call,
  form,
  login,
  multipart,
  pngOfSize,
  refuseStandingIzin,
  SMALL_JPEG,
  startServer,
  type Session,
  type TestServer,
  withAppServer,
} from './test_support';
import { MAX_UPLOAD_BYTES, MESSAGE_NOT_IMAGE, MESSAGE_TOO_LARGE } from './uploads';

let server: TestServer;
let rina: Session;

// Registers the hooks for the whole file. server and rina are unset until beforeAll has run, so
// they may be read inside tests and callbacks but not while the tables are built.
withAppServer((started, session) => ((server = started), (rina = session)));

const TODAY = '2026-12-20';
/**
 * A date without a time is parsed as UTC and toISOString prints UTC, so whole days are subtracted
 * without any time zone shift: daysAgo(1) is 2026-12-19 and daysAgo(90) is 2026-09-21.
 */
const daysAgo = (n: number) => new Date(Date.parse(TODAY) - n * 86_400_000).toISOString().slice(0, 10);
/**
 * A second proof for the same date is refused, so each request takes the next day. The seven files
 * of the tables below use days 60 to 66, short of the 90-day limit and apart from the dates used
 * further down.
 */
let nextSksDay = 60;

/** Each upload script with the request that carries a given file and the folder it stores into. */
const SCRIPTS: [string, string, (file: { bytes: Uint8Array; name: string; type?: string }) => RequestInit][] = [
  [
    'ajukan_izin.php',
    'izin',
    (f) => {
      // The izin of the previous case would otherwise make this one a duplicate for the day, and
      // the answer would say nothing about the file.
      refuseStandingIzin(server);
      return multipart(
        { id_karyawan: '1', tgl_izin: TODAY, alasan_izin: 'Mengurus surat pindah domisili' },
        { field: 'bukti_izin', ...f },
        rina,
      );
    },
  ],
  [
    'upload_bukti_sks.php',
    'sks',
    (f) => multipart({ id_karyawan: '1', tgl_sks: daysAgo(nextSksDay++) }, { field: 'bukti_sks', ...f }, rina),
  ],
  ['upload_profile_photo.php', 'profile', (f) => multipart({ id_karyawan: '1' }, { field: 'foto_profile', ...f }, rina)],
];

/**
 * The phrase has 14 characters. For 400 bytes it is repeated 29 times, giving 406, and cut to 400.
 */
const text = (size: number) => new TextEncoder().encode('Bukan gambar. '.repeat(Math.ceil(size / 14)).slice(0, size));

// Both tables run once for each script, so a rule about files has to hold for izin proofs, SKS
// proofs and profile photos alike.
describe.each(SCRIPTS)('%s', (script, folder, request) => {
  // Name and declared type are misleading or absent here: the bytes decide. The last row sits
  // exactly on the size limit, which is still allowed.
  it.each([
    ['a PNG named .txt', { bytes: placeholderPng(8, 8, [1, 2, 3], [4, 5, 6]), name: 'catatan.txt', type: 'text/plain' }],
    ['a JPEG without a declared type', { bytes: SMALL_JPEG, name: 'foto' }],
    ['exactly 5,242,880 bytes', { bytes: pngOfSize(MAX_UPLOAD_BYTES), name: 'besar.png' }],
  ])('stores %s', async (_case, file) => {
    const before = server.filesIn(folder);
    const { status, body } = await call(server, `/api/${script}`, request(file));
    expect(status).toBe(200);
    expect(body.status).toBe('success');
    // A new profile photo replaces the old one, so that folder's count stays the same. This relies
    // on Rina having a photo already.
    expect(server.filesIn(folder)).toBe(folder === 'profile' ? before : before + 1);
  });

  // The reverse cases: an image name and type do not help text, and a GIF is refused although it
  // is an image. One byte over the limit gets a message of its own.
  it.each([
    ['a text file named .jpg', { bytes: text(400), name: 'surat.jpg', type: 'image/jpeg' }, MESSAGE_NOT_IMAGE],
    ['a GIF', { bytes: new TextEncoder().encode('GIF89a......'), name: 'a.gif' }, MESSAGE_NOT_IMAGE],
    ['an empty file', { bytes: new Uint8Array(0), name: 'kosong.png' }, MESSAGE_NOT_IMAGE],
    ['one byte more than 5,242,880', { bytes: pngOfSize(MAX_UPLOAD_BYTES + 1), name: 'besar.png' }, MESSAGE_TOO_LARGE],
  ])('refuses %s with a message and stores nothing', async (_case, file, message) => {
    const before = server.filesIn(folder);
    const { status, body } = await call(server, `/api/${script}`, request(file));
    // A refusal still answers with HTTP 200; the app has to read the status field in the body.
    expect(status).toBe(200);
    expect(body).toEqual({ status: 'error', message });
    expect(server.filesIn(folder)).toBe(before);
  });
});

// The shared server's clock stands still, so every izin accepted in this file counts towards one
// day's limit of ten. The table above uses three and this block five; added cases can run into the
// limit.
describe('ajukan_izin.php rules', () => {
  // The fields come last in the spread, so a test overrides just the value it is about and the
  // rest stays valid.
  const send = (fields: Record<string, string>) =>
    call(
      server,
      '/api/ajukan_izin.php',
      multipart({ id_karyawan: '1', tgl_izin: TODAY, alasan_izin: 'Keperluan keluarga mendesak', ...fields }, null, rina),
    );

  // The padded reason is 14 characters long as sent, so its refusal shows that the outer spaces do
  // not count. 501 is the first length over the maximum.
  it.each([
    ['yesterday', { tgl_izin: daysAgo(1) }, 'Izin hanya dapat diajukan untuk tanggal hari ini.'],
    ['tomorrow', { tgl_izin: '2026-12-21' }, 'Izin hanya dapat diajukan untuk tanggal hari ini.'],
    ['a reason of nine letters inside spaces', { alasan_izin: '   sembilan   ' }, 'Alasan izin minimal 10 karakter.'],
    ['a reason over 500 characters', { alasan_izin: 'a'.repeat(501) }, 'Alasan izin maksimal 500 karakter.'],
  ])('refuses %s', async (_case, fields, message) => {
    expect((await send(fields)).body).toEqual({ status: 'error', message });
  });

  it('accepts today with a reason of ten characters and no photo, and lists it as pending', async () => {
    refuseStandingIzin(server);
    // Ten characters once trimmed, the shortest reason allowed. The search below uses the trimmed
    // text, so the spaces must not have been stored.
    expect((await send({ alasan_izin: ' sepuluh!!! ' })).body.status).toBe('success');
    const { body } = await call(server, '/api/list_izin.php', form({ id_karyawan: '1' }, rina));
    const mine = (body.data as Record<string, unknown>[]).find((i) => i.alasan_izin === 'sepuluh!!!');
    expect(mine).toMatchObject({ tgl_izin: TODAY, status_izin: 'pending', bukti_izin: null });
  });

  it.each([
    ['pending', 'pending', false],
    ['approved', 'disetujui', false],
    ['refused', 'ditolak', true],
  ])('a second izin for a day with a %s one: accepted %s', async (_case, status, accepted) => {
    refuseStandingIzin(server);
    expect((await send({})).body.status).toBe('success');
    const db = openTestDb(server);
    // The highest id is the izin just sent; it is given the status under test directly in the
    // database.
    db.prepare(`UPDATE izin SET status_izin = ? WHERE id = (SELECT MAX(id) FROM izin)`).run(status);
    db.close();
    const photo = { field: 'bukti_izin', bytes: placeholderPng(4, 4, [1, 1, 1], [2, 2, 2]), name: 'b.png' };
    const fields = { id_karyawan: '1', tgl_izin: TODAY, alasan_izin: 'Keperluan keluarga mendesak' };
    // Two requests at once, one with a photo and one without. After a refused izin exactly one may
    // win, even though both could find the day free when they start.
    const answers = await Promise.all([send({}), call(server, '/api/ajukan_izin.php', multipart(fields, photo, rina))]);
    // Sorted because either request may be the one that wins.
    const messages = answers.map((a) => a.body.message).sort();
    expect(messages).toEqual(
      accepted
        ? ['Anda sudah mengajukan izin untuk hari ini.', 'Pengajuan izin berhasil! Menunggu persetujuan.']
        : ['Anda sudah mengajukan izin untuk hari ini.', 'Anda sudah mengajukan izin untuk hari ini.'],
    );
  });

  it('uses the Jakarta date: at 23:30 UTC it is already the next day', async () => {
    // 17:30 UTC is 00:30 on 21 December in Jakarta, seven hours ahead. This clock replaces the
    // movable one of startServer, so advance() would have no effect on it.
    const late = await startServer({ now: () => new Date('2026-12-20T17:30:00Z') });
    try {
      const s = await login(late);
      const fields = { id_karyawan: s.id, alasan_izin: 'Keperluan keluarga mendesak' };
      // Refused although the UTC date is still the 20th; the 21st is accepted next.
      expect(
        (await call(late, '/api/ajukan_izin.php', multipart({ ...fields, tgl_izin: '2026-12-20' }, null, s))).body.status,
      ).toBe('error');
      expect(
        (await call(late, '/api/ajukan_izin.php', multipart({ ...fields, tgl_izin: '2026-12-21' }, null, s))).body.status,
      ).toBe('success');
    } finally {
      await late.close();
    }
  });
});

describe('upload_bukti_sks.php rules', () => {
  const png = () => ({ field: 'bukti_sks', bytes: placeholderPng(4, 4, [9, 9, 9], [0, 0, 0]), name: 'sks.png' });
  // Leaving the file out sends the default picture; null sends the form without a file part.
  const send = (tgl: string, file: ReturnType<typeof png> | null = png()) =>
    call(server, '/api/upload_bukti_sks.php', multipart({ id_karyawan: '1', tgl_sks: tgl }, file, rina));

  // Together with the next test this fixes the edge: 90 days ago is accepted, 91 is not.
  it.each([
    ['tomorrow', '2026-12-21', 'Tanggal SKS tidak boleh melebihi hari ini.'],
    ['91 days ago', daysAgo(91), 'Tanggal SKS maksimal 90 hari yang lalu.'],
  ])('refuses a date of %s', async (_case, tgl, message) => {
    expect((await send(tgl)).body).toEqual({ status: 'error', message });
  });

  it('accepts 90 days ago once, then refuses a second proof for that date', async () => {
    expect((await send(daysAgo(90))).body.status).toBe('success');
    const second = await send(daysAgo(90));
    expect(second.body.status).toBe('error');
    expect(second.body.message).toMatch(/sudah pernah diajukan/);
  });

  it('requires the proof file', async () => {
    expect((await send(daysAgo(2), null)).body).toEqual({ status: 'error', message: 'Bukti SKS wajib diunggah.' });
  });

  it('lists the new proof as pending with a stored path that serves it as a JPEG', async () => {
    const file = png();
    // Needs TODAY to be free of an SKS proof, which holds because the other tests here send theirs
    // for other dates.
    expect((await send(TODAY, file)).body.status).toBe('success');
    const { body } = await call(server, '/api/get_sks_history.php', form({ id_karyawan: '1' }, rina));
    const proof = (body.data_sks as Record<string, string>[]).find((s) => s.tgl_sks === TODAY)!;
    expect(proof.status).toBe('pending');
    // The sent name sks.png is gone: 32 random-looking hex digits replace it, and the extension is
    // jpg because the picture is stored re-encoded. The e and s parameters belong to the signed
    // address.
    expect(proof.bukti_sks).toMatch(/^uploads\/sks\/[0-9a-f]{32}\.jpg\?e=\d+&s=[\w-]+$/);
    const served = await fetch(`${server.base}/${proof.bukti_sks}`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // Looks at the bytes as well, so the content type is not merely a label.
    expect(sniffImage(Buffer.from(await served.arrayBuffer()))?.ext).toBe('jpg');
  });
});

describe('profile photo', () => {
  // Asks the server anew on each call, so a test sees the stored state and not the answer of the
  // upload.
  const karyawan = async () =>
    (await call(server, '/api/get_karyawan.php', form({ id_karyawan: '1' }, rina))).body.data_karyawan as Record<
      string,
      string | null
    >;

  it('replaces the photo under a random name, serves it, and removes the old file', async () => {
    // The photo left by the earlier tests. Its signed address is kept, to show later that the file
    // itself is gone.
    const old = (await karyawan()).foto_profile!;
    const bytes = placeholderPng(16, 16, [200, 10, 10], [10, 10, 200]);
    const { body } = await call(
      server,
      '/api/upload_profile_photo.php',
      multipart({ id_karyawan: '1' }, { field: 'foto_profile', bytes, name: 'saya.png' }, rina),
    );
    // Here the answer holds the bare file name with its signature; the folder has to be put in
    // front, unlike the SKS path, which includes it.
    expect(body).toMatchObject({ status: 'success', foto_profile: expect.stringMatching(/^[0-9a-f]{32}\.jpg\?e=\d+&s=[\w-]+$/) });
    expect((await karyawan()).foto_profile).toBe(body.foto_profile);

    // A further parameter after the signature, as used to get round a cache, must not make the
    // address invalid.
    const served = await fetch(`${server.base}/uploads/profile/${body.foto_profile}&t=${Date.now()}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(sniffImage(Buffer.from(await served.arrayBuffer()))?.ext).toBe('jpg');
    expect((await fetch(`${server.base}/uploads/profile/${old}`)).status).toBe(404);
  });

  it('delete_profile_photo.php clears the name and removes the file', async () => {
    // Read before the deletion; afterwards the server no longer gives out this address.
    const current = (await karyawan()).foto_profile!;
    const { body } = await call(server, '/api/delete_profile_photo.php', {
      method: 'POST',
      body: JSON.stringify({ id_karyawan: '1' }),
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${rina.token}` },
    });
    expect(body.status).toBe('success');
    expect((await karyawan()).foto_profile).toBeNull();
    expect((await fetch(`${server.base}/uploads/profile/${current}`)).status).toBe(404);
  });
});

describe('sniffImage', () => {
  // Only the leading bytes are given, as they are what the function goes by. A RIFF container
  // counts as WebP only with the WEBP mark after the four length bytes, and four of the eight PNG
  // signature bytes are not enough.
  it.each([
    ['PNG', placeholderPng(2, 2, [0, 0, 0], [1, 1, 1]), 'png'],
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xdb]), 'jpg'],
    ['WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'webp'],
    ['RIFF that is not WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt ')]), null],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['a truncated PNG signature', Buffer.from([0x89, 0x50, 0x4e, 0x47]), null],
  ])('%s', (_case, bytes, ext) => {
    // Turns a missing result into null, so that the table can state "no image" as a plain value.
    expect(sniffImage(Buffer.from(bytes))?.ext ?? null).toBe(ext);
  });

  it('the generated placeholder holds one filtered RGB row per line of the requested size', () => {
    const png = placeholderPng(30, 20, [1, 2, 3], [4, 5, 6]);
    // Fixed PNG offsets: 8 signature bytes, then the length and type of IHDR, so width is at 16
    // and height at 20. The chunk ends at 33, where the IDAT length follows, with its type at 37
    // and data at 41.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([30, 20]);
    const idatLength = png.readUInt32BE(33);
    expect(png.toString('latin1', 37, 41)).toBe('IDAT');
    // Each row is one filter byte and 30 pixels of 3 bytes: 91 bytes, times 20 rows is 1820.
    expect(inflateSync(png.subarray(41, 41 + idatLength)).length).toBe((30 * 3 + 1) * 20);
  });
});

describe('uploaded images are decoded and re-encoded', () => {
  // A plain JPEG with a camera name and a GPS position in its Exif data, so there is metadata to
  // lose.
  const photo = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: '#3366aa' } })
      .withExif({ IFD0: { Make: 'Kamera' }, IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '6/1 12/1 0/1' } })
      .jpeg()
      .toBuffer();

  // A small valid PNG whose header claims 30000 × 30000 pixels: 900 million, or 2.7 GB decoded at
  // three bytes each, from a tiny file.
  async function bomb(): Promise<Buffer> {
    const png = Buffer.from(placeholderPng(8, 8, [1, 2, 3], [4, 5, 6]));
    png.writeUInt32BE(30000, 16);
    png.writeUInt32BE(30000, 20);
    // The checksum covers the IHDR type and its data, bytes 12 to 28. Without a new one the
    // picture could be refused as damaged, and its size would go untested.
    png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
    return png;
  }

  const fetchListed = async (path: string) => Buffer.from(await (await fetch(`${server.base}/${path}`)).arrayBuffer());

  it('a proof photo with Exif GPS comes back without any metadata, at most 2560 px', async () => {
    const { body } = await call(
      server,
      '/api/upload_bukti_sks.php',
      multipart(
        { id_karyawan: '1', tgl_sks: daysAgo(40) },
        { field: 'bukti_sks', bytes: await photo(4000, 3000), name: 'a.jpg' },
        rina,
      ),
    );
    expect(body.status).toBe('success');
    const list = await call(server, '/api/get_sks_history.php', form({ id_karyawan: '1' }, rina));
    const proof = (list.body.data_sks as Record<string, string>[]).find((s) => s.tgl_sks === daysAgo(40))!;
    const meta = await sharp(await fetchListed(proof.bukti_sks)).metadata();
    // The longer side goes from 4000 to 2560 and the other follows in proportion: 3000 × 2560 /
    // 4000 = 1920.
    expect(meta).toMatchObject({ format: 'jpeg', width: 2560, height: 1920 });
    expect(meta.exif).toBeUndefined();
  });

  it('a profile photo is kept at most 512 px', async () => {
    const { body } = await call(
      server,
      '/api/upload_profile_photo.php',
      multipart({ id_karyawan: '1' }, { field: 'foto_profile', bytes: await photo(1200, 900), name: 'p.jpg' }, rina),
    );
    const [name, query] = String(body.foto_profile).split('?');
    const meta = await sharp(await fetchListed(`uploads/profile/${name}?${query}`)).metadata();
    // 1200 becomes 512, and 900 × 512 / 1200 = 384.
    expect([meta.width, meta.height]).toEqual([512, 384]);
  });

  // Each file opens with bytes of an accepted format, so a look at the signature does not suffice
  // to refuse it. The fake WebP even states a fitting length: 0x1d is 29, its 37 bytes less the
  // first 8.
  it.each([
    [
      'a JPEG/HTML polyglot',
      async () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<html><script>alert(1)</script>')]),
    ],
    ['a 37-byte fake WebP', async () => Buffer.concat([Buffer.from('RIFF\x1d\0\0\0WEBPVP8 '), Buffer.alloc(21)])],
    [
      'a PNG header followed by SVG',
      async () =>
        Buffer.concat([
          Buffer.from(placeholderPng(1, 1, [0, 0, 0], [0, 0, 0]).subarray(0, 8)),
          Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
        ]),
    ],
    ['a 30000×30000 PNG', bomb],
  ])('refuses %s with the upload message and stores nothing', async (_case, make) => {
    const bytes = await make();
    // Clears the day first, so the refusal can only be about the picture and not about a second
    // izin.
    refuseStandingIzin(server);
    const before = server.filesIn('izin');
    const { body } = await call(
      server,
      '/api/ajukan_izin.php',
      multipart(
        { id_karyawan: '1', tgl_izin: TODAY, alasan_izin: 'Mengurus surat pindah domisili' },
        { field: 'bukti_izin', bytes, name: 'x.jpg' },
        rina,
      ),
    );
    expect(body).toEqual({ status: 'error', message: MESSAGE_NOT_IMAGE });
    expect(server.filesIn('izin')).toBe(before);
  });
});
