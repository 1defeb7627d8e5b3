/*
 * Checks the image viewer in two parts: the sizing arithmetic of fitImage as a plain function, and
 * the loading, loaded and failed states of the rendered screen.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderScreen } from '../../test/render';
import { fitImage, FullScreenImageViewer } from './full_screen_image_viewer';

// Gives the tests a ResizeObserver when the environment has none. The stub never reports a size,
// and `??=` keeps a real one.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

describe('fitImage', () => {
  // The limit is relative to the fitted size. For 2000x1000 in 400x800 the fit scale is min(0.2,
  // 0.8) = 0.2, giving 400x200; the cover scale is 0.8, four times that, and doubled it is 8.
  it.each([
    ['a wide image in a tall view', { width: 2000, height: 1000 }, { width: 400, height: 800 }, { width: 400, height: 200 }, 8],
    [
      'a tall image in a tall view',
      { width: 1000, height: 3000 },
      { width: 400, height: 800 },
      { width: 800 / 3, height: 800 },
      3,
    ],
    ['an image of the view shape', { width: 800, height: 1600 }, { width: 400, height: 800 }, { width: 400, height: 800 }, 2],
  ])('%s fits whole and zooms to twice its cover scale', (_name, image, view, fitted, maxScale) => {
    const result = fitImage(image, view);
    // Compared approximately because sizes such as 800 / 3 are not exact in floating point.
    expect(result.fitted.width).toBeCloseTo(fitted.width);
    expect(result.fitted.height).toBeCloseTo(fitted.height);
    expect(result.maxScale).toBeCloseTo(maxScale);
  });
});

describe('FullScreenImageViewer', () => {
  it('shows a spinner while loading, then the failure text when the image cannot load', () => {
    renderScreen(<FullScreenImageViewer imageUrl="http://api.test/uploads/sks/x.jpg" />);
    expect(screen.getByRole('heading', { name: 'Bukti SKS' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Memuat gambar' })).toBeInTheDocument();
    // The event is fired by hand, so the outcome does not depend on a real download.
    fireEvent.error(screen.getByRole('img', { name: 'Bukti SKS' }));
    expect(screen.getByText('Gagal memuat gambar')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('hides the spinner once the image has loaded', () => {
    renderScreen(<FullScreenImageViewer imageUrl="http://api.test/uploads/sks/x.jpg" />);
    fireEvent.load(screen.getByRole('img', { name: 'Bukti SKS' }));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Bukti SKS' })).toBeVisible();
  });
});
