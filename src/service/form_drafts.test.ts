/*
 * Runs the useDraft hook in a test renderer and checks what it leaves on the device through
 * loadDraft and openDraftForm. A draft goes in as props, an effect of the hook saves it, and
 * unmounting takes the place of closing the form. The open mark lives in localStorage, which
 * outlasts a test, so it is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { loadDraft, useDraft, type Draft } from './form_drafts';
import { openDraftForm } from './open_form';

afterEach(() => window.localStorage.clear());

function renderDraft(initial: { draft: Draft; aside?: Draft }) {
  return renderHook(({ draft, aside }: { draft: Draft; aside?: Draft }) => useDraft('lembur', draft, true, aside), {
    initialProps: initial,
  });
}

describe('useDraft', () => {
  // The hook compares only the draft with its opening values; saldo going from null to a string is
  // in the aside, so it starts no save.
  it('keeps nothing for a form left as it opened, nor when only what it shows from the server changes', async () => {
    const { rerender } = renderDraft({ draft: { teks: '' }, aside: { saldo: null } });
    rerender({ draft: { teks: '' }, aside: { saldo: '{"sisa":8}' } });
    await act(() => Promise.resolve());
    expect(openDraftForm()).toBeNull();
    expect(await loadDraft('lembur')).toBeNull();
  });

  it('keeps a changed form with what it shows beside it, and drops both when the form closes', async () => {
    const { rerender, unmount } = renderDraft({ draft: { teks: '' }, aside: { saldo: '{"sisa":8}' } });
    rerender({ draft: { teks: 'Target produksi' }, aside: { saldo: '{"sisa":8}' } });
    // The effect does not wait for its save, so the result is polled for. Aside and draft are
    // stored merged in one flat object.
    await waitFor(async () => expect(await loadDraft('lembur')).toEqual({ saldo: '{"sisa":8}', teks: 'Target produksi' }));
    expect(openDraftForm()).toBe('lembur');
    unmount();
    expect(openDraftForm()).toBeNull();
    expect(await loadDraft('lembur')).toBeNull();
  });

  it('marks an untouched form open before the camera, so a photo handed back at the next start finds it', async () => {
    const { result } = renderDraft({ draft: { teks: '' } });
    // The hook returns a callback that saves without comparing, so even an unchanged form gets its
    // mark and draft.
    await act(() => result.current());
    expect(openDraftForm()).toBe('lembur');
    expect(await loadDraft('lembur')).toEqual({ teks: '' });
  });
});
