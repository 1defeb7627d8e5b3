/*
 * Renders the detail screen with items built from JSON and checks the visible text, the rule for
 * the leave-history button, what that button does, and the fallback for absent content.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NotificationItem } from '../../../models/notification_model';
import { renderScreen } from '../../../test/render';
import { NotificationDetailScreen } from './notification_detail_screen';

/**
 * Overrides are spread last, so a test can replace one field, even with null, and keep the rest
 * valid.
 */
function item(overrides: Record<string, unknown> = {}) {
  return NotificationItem.fromJson({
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
    // Testing Library collapses whitespace before matching, so the line break arrives as a space
    // and the pattern accepts either.
    expect(screen.getByText(/Baris pertama\s+Baris kedua/)).toBeInTheDocument();
  });

  // The phrase may stand anywhere in the title, but its capitals must match: the lower-case title
  // gets no button.
  it.each([
    ['Pengajuan Cuti Disetujui', true],
    ['Info: Cuti Disetujui oleh HRD hari ini', true],
    ['Pengajuan cuti disetujui', false],
    ['Cuti Ditolak', false],
  ])('%j shows the leave-history button: %s', (judul, shown) => {
    renderScreen(<NotificationDetailScreen item={item({ judul })} />);
    // The query form returns null instead of throwing, so one assertion covers both shown and
    // hidden.
    expect(screen.queryByRole('button', { name: 'Lihat Riwayat Cuti' }) !== null).toBe(shown);
  });

  it('the leave-history button only shows a message', async () => {
    renderScreen(<NotificationDetailScreen item={item()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Lihat Riwayat Cuti' }));
    expect(screen.getByText('Navigasi ke halaman Riwayat Cuti...')).toBeInTheDocument();
    // Guards against the click opening a route, since the message's wording speaks of navigation.
    expect(screen.queryByText(/^Route: /)).toBeNull();
  });

  it('shows the fallback text for a missing content', () => {
    // Null replaces the default content here, so the text must come from the model's fallback.
    renderScreen(<NotificationDetailScreen item={item({ detail_konten: null })} />);
    expect(screen.getByText('Konten detail tidak tersedia.')).toBeInTheDocument();
  });
});
