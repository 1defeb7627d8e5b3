/*
 * Exercises the error boundary with a page that throws while a module-level flag is set: one test
 * follows the message, the log call and the redraw, the other the way out by address. The flag,
 * the spies and the browser address outlive a single test, so they are put back after each one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../service/logger';
import { PageErrorBoundary } from './page_error_boundary';

/**
 * Read while Page renders, so flipping it changes the outcome of the next draw without a new call
 * to render.
 */
let broken = true;
function Page() {
  if (broken) throw new Error('rows is undefined');
  return <p>Daftar karyawan</p>;
}

afterEach(() => {
  broken = true;
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

describe('PageErrorBoundary', () => {
  it('shows a way back instead of a blank page, logs the error, and draws the page again on request', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    // React reports a caught render error to the console as well; the empty mock keeps that out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    window.history.replaceState(null, '', '/hr/karyawan');
    render(
      <PageErrorBoundary address="/hr/karyawan">
        <Page />
      </PageErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Halaman ini tidak dapat ditampilkan');
    expect(logged).toHaveBeenCalledWith(
      'Halaman konsol gagal ditampilkan:',
      expect.objectContaining({ message: 'rows is undefined' }),
      expect.any(String),
    );

    // Has to come before the click: the retry draws Page again, which would otherwise throw once
    // more and bring the alert back.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(screen.getByText('Daftar karyawan')).toBeInTheDocument();
  });

  it('leads back to the Beranda', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    window.history.replaceState(null, '', '/hr/karyawan');
    render(
      <PageErrorBoundary address="/hr/karyawan">
        <Page />
      </PageErrorBoundary>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Kembali ke Beranda' }));
    expect(window.location.pathname).toBe('/hr/');
  });
});
