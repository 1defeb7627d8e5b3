/*
 * Checks the boundary inside working navigation: a button pushes a page whose child throws while
 * rendering, and the fallback must show the text and reload label for that error. Both cases
 * follow the same steps and end on the page they started from.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../test/render';
import { useNavigator } from '../route/navigator';
import { AppErrorBoundary } from './error_boundary';

function Broken({ error }: { error: Error }): never {
  throw error;
}

/**
 * The pushed page itself does not throw, only its child does, so the boundary sits between them
 * and its `onBack` can pop this page.
 */
function BrokenPage({ error }: { error: Error }) {
  const nav = useNavigator();
  return (
    <AppErrorBoundary onBack={() => nav.pop()}>
      <Broken error={error} />
    </AppErrorBoundary>
  );
}

function Opener({ error }: { error: Error }) {
  const nav = useNavigator();
  return <button onClick={() => void nav.push(<BrokenPage error={error} />)}>buka</button>;
}

describe('the error boundary', () => {
  // Both errors are a TypeError, so the message decides: the second contains "dynamically imported
  // module", which `isCodeLoadFailure` looks for.
  it.each([
    ['a fault in the page', new TypeError('x is undefined'), 'Terjadi kesalahan pada halaman ini.', 'Muat Ulang'],
    [
      'code that could not be fetched',
      new TypeError('Failed to fetch dynamically imported module: /assets/x.js'),
      'Halaman gagal dimuat. Periksa koneksi Anda.',
      'Coba Lagi',
    ],
  ])('%s: says so, offers a reload, and "Kembali" leads to the page below', async (_case, error, text, reload) => {
    const user = userEvent.setup();
    // React reports the caught error on the console as well; the boundary's own line goes to the logger.
    const quiet = window.console.error;
    window.console.error = () => {};
    try {
      renderScreen(<Opener error={error} />);
      await user.click(screen.getByRole('button', { name: 'buka' }));
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: reload })).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Kembali' }));
      expect(await screen.findByRole('button', { name: 'buka' })).toBeInTheDocument();
    } finally {
      // Restored in `finally`, so a failed assertion does not leave the console silent for later
      // tests.
      window.console.error = quiet;
    }
  });
});
