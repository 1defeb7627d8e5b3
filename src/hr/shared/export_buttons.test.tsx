/*
 * Runs the export buttons against a mock server, following a click through the request to the
 * saved file or the error message. One handler answers with a CSV and records the query it
 * received; the other answers 401. The handlers, the recorded queries and the unauthorized
 * listener are shared by the tests and reset after each.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setHrUnauthorizedListener } from '../hr_api';
import { ExportButtons } from './export_buttons';

/**
 * Filled by the izin handler and emptied in place after each test, since the handler keeps hold of
 * this same array.
 */
const asked: string[] = [];
const server = setupServer(
  http.get('*/api/hr/izin/ekspor', ({ request }) => {
    asked.push(new URL(request.url).search);
    return new HttpResponse('NIK;Nama\r\n', {
      headers: { 'Content-Type': 'text/csv', 'Content-Disposition': 'attachment; filename="izin_2027-01-03.csv"' },
    });
  }),
  http.get('*/api/hr/sks/ekspor', () => HttpResponse.json({ message: 'Sesi konsol Anda telah berakhir.' }, { status: 401 })),
);

beforeAll(() => {
  // A request without a handler fails loudly instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' });
  // jsdom has no object URLs, so both functions that the save step calls are stubbed.
  Object.assign(URL, { createObjectURL: () => 'blob:ekspor', revokeObjectURL: () => {} });
});
afterEach(() => {
  server.resetHandlers();
  asked.length = 0;
  setHrUnauthorizedListener(null);
});
afterAll(() => server.close());

describe('ExportButtons', () => {
  it('asks for the list with its filters and saves the file under the server’s name', async () => {
    // Replaces the real click, which jsdom cannot turn into a download, and checks the name taken
    // from Content-Disposition.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.download).toBe('izin_2027-01-03.csv');
    });
    render(
      <ExportButtons path="/izin/ekspor" query={{ status: 'pending', q: '', departement: 'Produksi' }} noun="daftar izin" />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Ekspor CSV daftar izin' }));
    await vi.waitFor(() => expect(clicked).toHaveBeenCalledTimes(1));
    // The empty q is dropped from the address, and format follows the list's own filters.
    expect(asked).toEqual(['?status=pending&departement=Produksi&format=csv']);
    expect(screen.getByRole('button', { name: 'Ekspor XLSX daftar izin' })).toBeEnabled();
    clicked.mockRestore();
  });

  it('shows why an export failed and hands an ended session to the sign-in', async () => {
    const signIn = vi.fn();
    setHrUnauthorizedListener(signIn);
    render(<ExportButtons path="/sks/ekspor" query={{}} noun="daftar SKS" />);
    await userEvent.click(screen.getByRole('button', { name: 'Ekspor XLSX daftar SKS' }));
    expect(await screen.findByText('Ekspor gagal: Sesi konsol Anda telah berakhir.')).toBeInTheDocument();
    expect(signIn).toHaveBeenCalledWith('Sesi konsol Anda telah berakhir.');
  });
});
