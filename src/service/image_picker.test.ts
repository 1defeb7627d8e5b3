/*
 * Drives the web path of pickImage without a real file chooser. The code under test adds a hidden
 * file input to the page; the helpers find it, give it a file and fire the event a browser would
 * send. The tests then check the resolved image, or null for a cancel, and that the input is gone.
 * The size arithmetic of fitWithin is tested by itself.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, waitFor } from '@testing-library/react';
import { fitWithin, pickImage } from './image_picker';

beforeAll(() => {
  // A fixed address lets a test compare previewUrl exactly, and needs no object URL support in the
  // test DOM.
  Object.defineProperty(URL, 'createObjectURL', { configurable: true, value: vi.fn(() => 'blob:http://localhost/1') });
  Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: vi.fn() });
});

async function openedInput(): Promise<HTMLInputElement> {
  return waitFor(() => {
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!input) throw new Error('no chooser');
    return input;
  });
}

function answer(input: HTMLInputElement, file: File) {
  // Script cannot simply assign an array to files, so an own property hides the built-in one. It
  // must be set before the change event, whose listener reads the first file at once.
  Object.defineProperty(input, 'files', { configurable: true, value: [file] });
  fireEvent.change(input);
}

describe('fitWithin', () => {
  // The smaller ratio wins: 4000×3000 gives 1024/4000 = 0.256, hence 1024×768. For 10000×1 the
  // height of 0.1024 rounds to 0 and is raised to 1, as a canvas needs at least one pixel.
  it.each([
    [4000, 3000, 1024, 1024, 1024, 768],
    [3000, 4000, 1024, 1024, 768, 1024],
    [800, 600, 1024, 1024, 800, 600],
    [4000, 3000, undefined, 1000, 1333, 1000],
    [5000, 10, 1024, 1024, 1024, 2],
    [10000, 1, 1024, 1024, 1024, 1],
  ])('%i×%i inside %s×%s is %i×%i', (w, h, mw, mh, ew, eh) => {
    expect(fitWithin(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });
});

describe('pickImage on the web', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('asks the %s for images only (capture %s)', async (source, capture) => {
    const picking = pickImage(source);
    const input = await openedInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    fireEvent(input, new Event('cancel'));
    await expect(picking).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('passes a pick without limits on untouched', async () => {
    const file = new File(['raw png bytes'], 'scan.png', { type: 'image/png' });
    const picking = pickImage('gallery');
    answer(await openedInput(), file);
    const picked = await picking;
    expect(picked).toMatchObject({
      name: 'scan.png',
      size: file.size,
      mimeType: 'image/png',
      previewUrl: 'blob:http://localhost/1',
    });
    // The very same File object comes back, which shows that no re-encoding took place.
    expect(picked?.data).toBe(file);
  });

  // The limits make pickWeb try to scale, but these bytes are no image, so decoding fails. The
  // catch then restores both the data and the name, which would otherwise end in .jpg.
  it('keeps the original when this browser cannot decode it for scaling', async () => {
    const file = new File(['heic bytes'], 'IMG_0001.HEIC', { type: 'image/heic' });
    const picking = pickImage('camera', { maxWidth: 1024, maxHeight: 1024, quality: 85 });
    answer(await openedInput(), file);
    const picked = await picking;
    expect(picked?.data).toBe(file);
    expect(picked?.name).toBe('IMG_0001.HEIC');
  });

  it('a new pick ends an earlier chooser that never reported back', async () => {
    const first = pickImage('gallery');
    await openedInput();
    // Starting the second pick settles the first with null and removes its input before adding a
    // new one, so exactly one input remains.
    const second = pickImage('camera');
    await expect(first).resolves.toBeNull();
    const inputs = document.querySelectorAll<HTMLInputElement>('input[type=file]');
    expect(inputs).toHaveLength(1);
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    answer(inputs[0], file);
    expect((await second)?.data).toBe(file);
  });

  it('a chooser closed without a file by focus return is a cancel', async () => {
    // The fake clock also moves along with real time, so that the polling in openedInput can go
    // on.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const picking = pickImage('gallery');
      await openedInput();
      // The focus listener is added by a zero-delay timer after the chooser opens; a focus event
      // sent before that timer ran would go unnoticed.
      await vi.advanceTimersByTimeAsync(10);
      window.dispatchEvent(new Event('focus'));
      // The grace period is 3000 ms from the focus: at 2500 the pick is still waiting, and 600
      // more make 3100, past its end.
      await vi.advanceTimersByTimeAsync(2500);
      expect(document.querySelector('input[type=file]')).not.toBeNull();
      await vi.advanceTimersByTimeAsync(600);
      await expect(picking).resolves.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
