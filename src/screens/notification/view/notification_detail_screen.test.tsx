/*
 * Renders the detail screen for one notification and checks its texts and its single action
 * button. Items are built from raw server fields and go through the real parser, so these tests
 * also cover how that parser and the target lookup work together. Clicks on the button are
 * followed to a page that shows the name of the opened route.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { notificationReading } from '../../../contract/app/notification';
import { renderScreen } from '../../../test/render';
import { NotificationDetailScreen } from './notification_detail_screen';

/**
 * The overrides are spread last, so a test can replace any default field, even with null, before
 * the parser sees it.
 */
function item(overrides: Record<string, unknown> = {}) {
  return notificationReading.parse({
    id: 1,
    judul: 'Pengajuan Cuti Disetujui',
    sub_judul: 'Cuti tahunan',
    detail_konten: 'Baris pertama\nBaris kedua',
    time_display: '26 menit yang lalu',
    ikon_nama: 'check_circle_outline',
    warna_kode: '#2E9E5B',
    ...overrides,
  });
}

describe('NotificationDetailScreen', () => {
  it('shows the title, time and full content', () => {
    renderScreen(<NotificationDetailScreen item={item()} />);
    expect(screen.getByText('Detail Notifikasi')).toBeInTheDocument();
    expect(screen.getByText('26 menit yang lalu')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Pengajuan Cuti Disetujui' })).toBeInTheDocument();
    expect(screen.getByText('Detail Pesan')).toBeInTheDocument();
    // Testing Library collapses whitespace before matching, so the line break is matched as `\s+`
    // and not as `\n`.
    expect(screen.getByText(/Baris pertama\s+Baris kedua/)).toBeInTheDocument();
  });

  // The phrase may stand anywhere in the title, but its case counts: "cuti disetujui" in small
  // letters gives no button.
  it.each([
    ['Pengajuan Cuti Disetujui', true],
    ['Info: Cuti Disetujui oleh HRD hari ini', true],
    ['Pengajuan cuti disetujui', false],
    ['Cuti Ditolak', false],
  ])('%j shows the leave-history button: %s', (judul, shown) => {
    renderScreen(<NotificationDetailScreen item={item({ judul })} />);
    expect(screen.queryByRole('button', { name: 'Lihat Riwayat Cuti' }) !== null).toBe(shown);
  });

  it('the leave-history button opens the leave history', async () => {
    renderScreen(<NotificationDetailScreen item={item()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Lihat Riwayat Cuti' }));
    expect(await screen.findByText('Route: riwayat_cuti')).toBeInTheDocument();
  });

  it.each([
    ['slip_gaji', 'Buka Slip Gaji'],
    ['pengajuan_izin', 'Lihat Riwayat Izin'],
    ['pengajuan_sks', 'Lihat Riwayat SKS'],
    ['apd_data', 'Lihat APD Saya'],
    ['riwayat_cuti', 'Lihat Riwayat Cuti'],
    ['profile', 'Buka Profil'],
  ])('the target %s gives one button "%s" that opens it', async (tautan, label) => {
    // The title would give the leave button too: the target wins, and there is still one button.
    renderScreen(<NotificationDetailScreen item={item({ tautan })} />);
    // The back button holds only an icon and so has no text; the filter leaves the target button
    // to count.
    expect(screen.getAllByRole('button').filter((b) => b.textContent !== '')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(`Route: ${tautan}`)).toBeInTheDocument();
  });

  // `__proto__` would find something in a plain object lookup, so it must be refused like any
  // other unknown name. The title "Info" keeps the title rule from adding a button of its own.
  it.each([['halaman_lain'], ['__proto__'], [42]])('an unknown target %j shows no button', (tautan) => {
    renderScreen(<NotificationDetailScreen item={item({ tautan, judul: 'Info' })} />);
    expect(screen.queryAllByRole('button').filter((b) => b.textContent !== '')).toHaveLength(0);
  });

  it('shows the fallback text for a missing content', () => {
    renderScreen(<NotificationDetailScreen item={item({ detail_konten: null })} />);
    expect(screen.getByText('Konten detail tidak tersedia.')).toBeInTheDocument();
  });
});
