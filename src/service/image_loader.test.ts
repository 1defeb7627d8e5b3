/*
 * Checks image loading against HTTP answers faked by msw, and the origin rule that decides whether
 * a script may read an image. Each loading test installs its own handlers and collects the
 * reported fractions in an array. The handlers are removed after each test, and a request without
 * one is an error, so no test can lean on another's answers or reach the network.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { canReadImageBytes, loadImageWithProgress } from './image_loader';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('loadImageWithProgress', () => {
  it('reports the fraction received when the total is known', async () => {
    const bytes = new Uint8Array(200_000).fill(7);
    server.use(
      http.get(
        'http://api.test/uploads/profile/a.jpg',
        () => new HttpResponse(bytes, { headers: { 'content-type': 'image/jpeg', 'content-length': String(bytes.length) } }),
      ),
    );
    const seen: Array<number | null> = [];
    const blob = await loadImageWithProgress(
      'http://api.test/uploads/profile/a.jpg',
      (f) => seen.push(f),
      new AbortController().signal,
    );
    expect(blob.size).toBe(bytes.length);
    expect(blob.type).toBe('image/jpeg');
    // Zero is reported before the body is read, and the last chunk brings 200000 / 200000 = 1. How
    // many reports lie between depends on how the stream is cut into chunks, so only their order
    // is checked.
    expect(seen[0]).toBe(0);
    expect(seen.at(-1)).toBe(1);
    expect(seen).toEqual([...seen].sort((a, b) => (a ?? 0) - (b ?? 0)));
  });

  // A missing length header is read as an empty string, which Number turns into 0; the loader
  // takes a total of 0 as unknown and reports null throughout.
  it('reports no fraction without a length, and throws for an error status', async () => {
    server.use(
      http.get(
        'http://api.test/uploads/profile/b.jpg',
        () => new HttpResponse(new ReadableStream({ start: (c) => (c.enqueue(new Uint8Array([1, 2])), c.close()) })),
      ),
      http.get('http://api.test/uploads/profile/gone.jpg', () => new HttpResponse(null, { status: 404 })),
    );
    const seen: Array<number | null> = [];
    await loadImageWithProgress('http://api.test/uploads/profile/b.jpg', (f) => seen.push(f), new AbortController().signal);
    expect(new Set(seen)).toEqual(new Set([null]));
    await expect(
      loadImageWithProgress('http://api.test/uploads/profile/gone.jpg', () => {}, new AbortController().signal),
    ).rejects.toThrow('HTTP 404');
  });
});

describe('canReadImageBytes', () => {
  // A relative address is resolved against the page's own, so it counts as same-origin; api.test
  // is another host and is refused outside the native app.
  it.each([
    [`${window.location.origin}/uploads/profile/a.jpg`, true],
    ['/uploads/profile/a.jpg', true],
    ['http://api.test/uploads/profile/a.jpg', false],
  ])('%s → %s', (url, expected) => {
    expect(canReadImageBytes(url)).toBe(expected);
  });
});
