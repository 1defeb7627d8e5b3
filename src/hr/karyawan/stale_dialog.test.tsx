/*
 * Runs one three-way case through StaleDialog: a field changed on both sides, one changed only by
 * the other user, and one nobody touched. It checks the default choices first, then overrides one
 * and inspects what is saved.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { KaryawanDetail } from './karyawan_api';
import { formValuesOf, PROFILE_KEYS, type KaryawanRecord } from '../../contract/karyawan_fields';
import { StaleDialog } from './stale_dialog';

/**
 * Starts each profile field at null, so a test record names only the values it cares about.
 */
const EMPTY = Object.fromEntries(PROFILE_KEYS.map((k) => [k, null])) as Record<(typeof PROFILE_KEYS)[number], null>;
const karyawan = (values: Partial<KaryawanRecord>): KaryawanRecord => ({
  ...EMPTY,
  id_karyawan: '2',
  nik_karyawan: '1002',
  ...values,
});

const record = (values: Record<string, string>): KaryawanDetail => ({
  id: 2,
  versi: 3,
  karyawan: karyawan({ nama: 'Agus Pratama', jabatan: 'Operator', no_hp: '0811', ...values }),
  akun: { status: 'aktif', activated_at: null, dinonaktifkan_at: null },
  kode: [],
});

describe('StaleDialog', () => {
  it('keeps what HR changed, takes the newer value elsewhere, and lets HR pick per field', async () => {
    // The state when the form was opened: position Operator, phone 0811.
    const opened = formValuesOf(record({}).karyawan);
    // HR changed the position; meanwhile someone else changed the phone number and the position.
    const mine = { ...opened, jabatan: 'Operator Senior' };
    // Both fields differ from the opened values here, but only the position was also changed in
    // mine.
    const current = record({ jabatan: 'Kepala Regu', no_hp: '0899' });
    const onSave = vi.fn();
    render(<StaleDialog mine={mine} opened={opened} current={current} busy={false} onCancel={() => {}} onSave={onSave} />);

    expect(screen.getByRole('radio', { name: 'Jabatan: isian Anda' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'No HP: data terbaru' })).toBeChecked();
    // The name is equal on both sides, so it gets no row.
    expect(screen.queryByText('Nama')).toBeNull();

    await userEvent.click(screen.getByRole('radio', { name: 'Jabatan: data terbaru' }));
    await userEvent.click(screen.getByRole('button', { name: 'Simpan pilihan' }));
    // The name must still be in the saved values although it was never offered as a choice.
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ jabatan: 'Kepala Regu', no_hp: '0899', nama: 'Agus Pratama' }));
  });
});
