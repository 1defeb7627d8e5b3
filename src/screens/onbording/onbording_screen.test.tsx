/*
 * Runs the onboarding screen through its buttons and reads the progress from the step label. The
 * first test walks from page 1 to page 5 and one page back; the second leaves the screen by both
 * of its exits and checks the route and the stored flag.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getPreference, renderScreen } from '../../test/render';
import { OnBordingScreen } from './onbording_screen';

/**
 * getByText throws unless exactly one element matches, so this also proves that a single step
 * label is shown.
 */
function stepText(): string {
  return screen.getByText(/^Langkah /).textContent ?? '';
}

describe('OnBordingScreen', () => {
  it('first page has no "Kembali"; stepping to the last page offers "Mulai Sekarang"', async () => {
    const user = userEvent.setup();
    renderScreen(<OnBordingScreen />);
    expect(stepText()).toBe('Langkah 1 dari 5');
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Halo, Selamat Datang! 👋' })).toBeInTheDocument();

    for (const step of [2, 3, 4, 5]) {
      await user.click(screen.getByRole('button', { name: 'Lanjut' }));
      await waitFor(() => expect(stepText()).toBe(`Langkah ${step} dari 5`));
    }
    expect(screen.getByRole('heading', { name: 'Aktivasi Akun 🔑' })).toBeInTheDocument();
    // On page 5 the forward button is replaced, not disabled, so it must be gone from the tree.
    expect(screen.queryByRole('button', { name: 'Lanjut' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Kembali' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(stepText()).toBe('Langkah 4 dari 5'));
  });

  it.each(['Lewati', 'Mulai Sekarang'])('"%s" stores onboarding_done and opens the login on top', async (label) => {
    const user = userEvent.setup();
    renderScreen(<OnBordingScreen />);
    if (label === 'Mulai Sekarang') {
      // Four clicks lead from page 1 to page 5, where the second label first appears.
      for (let i = 0; i < 4; i++) await user.click(screen.getByRole('button', { name: 'Lanjut' }));
    }
    await user.click(await screen.findByRole('button', { name: label }));
    await screen.findByText('Route: login');
    // The screen does not wait for the write before it navigates, so the flag is polled.
    await waitFor(() => expect(getPreference('onboarding_done')).toBe('true'));
  });
});
