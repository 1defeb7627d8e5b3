/*
 * Checks how the draft form hook treats the server's messages per field: after a refused write
 * both show, and editing one field removes only its own message while the rest of the draft stays.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { HrApiError } from '../hr_api';
import { useDraftForm } from './use_draft_form';

describe('useDraftForm', () => {
  it("clears a field's message from the server once that field changes, and only that one", async () => {
    const { result } = renderHook(() => useDraftForm({ nik: '9999', nama_apd: '' }));
    // The action rejects, so the second callback never runs; `submit` catches the error and copies
    // its field map into `errors`.
    await act(() =>
      result.current.submit(
        () =>
          Promise.reject(new HrApiError(400, 'NIK tidak terdaftar.', { nik: 'NIK tidak terdaftar.', nama_apd: 'Wajib diisi.' })),
        () => '',
      ),
    );
    await waitFor(() => expect(result.current.errors).toEqual({ nik: 'NIK tidak terdaftar.', nama_apd: 'Wajib diisi.' }));
    act(() => result.current.set('nik')('1001'));
    expect(result.current.errors).toEqual({ nama_apd: 'Wajib diisi.' });
    expect(result.current.draft).toEqual({ nik: '1001', nama_apd: '' });
  });
});
