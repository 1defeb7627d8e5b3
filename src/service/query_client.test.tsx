import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useEffect, useLayoutEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { QueryClientProvider } from '@tanstack/react-query';
import { deferred, type Deferred } from '../test/deferred';
import { createQueryClient, useServerMutation } from './query_client';

type ActGlobal = typeof globalThis & { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** Sends once it is shown; `heard` lists the callbacks that ran. */
function Sender({ answer, heard }: { answer: Deferred<string>; heard: string[] }) {
  const send = useServerMutation({
    mutationFn: () => answer.promise,
    onSuccess: () => void heard.push('hook onSuccess'),
  });
  const { mutate } = send;
  useEffect(() => {
    mutate(undefined, { onSuccess: () => void heard.push('mutate onSuccess') });
  }, [mutate, heard]);
  return <p>Mengirim</p>;
}

/**
 * Removes the sender the way a page leaves the navigator (an update outside any event), and lets the answer
 * arrive in the same commit that removes it: before React has run the removed component's effect clean-ups.
 */
function Host({ answer, heard, hide }: { answer: Deferred<string>; heard: string[]; hide: (h: () => void) => void }) {
  const [shown, setShown] = useState(true);
  useEffect(() => hide(() => setShown(false)), [hide]);
  useLayoutEffect(() => {
    if (!shown) answer.resolve('Tersimpan');
  }, [shown, answer]);
  return shown ? <Sender answer={answer} heard={heard} /> : <p>Tertutup</p>;
}

describe('useServerMutation', () => {
  let root: Root;
  let container: HTMLDivElement;
  let actEnvironment: boolean | undefined;

  beforeEach(() => {
    // React's own scheduling is the subject here, so updates run as in the app, not inside act().
    actEnvironment = (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT = false;
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
  });

  afterEach(() => {
    root.unmount();
    container.remove();
    (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  });

  it('runs no callback once its screen is removed, also for an answer that arrives as it goes', async () => {
    const answer = deferred<string>();
    const heard: string[] = [];
    let hideSender!: () => void;
    const shownHide = deferred();
    root.render(
      <QueryClientProvider client={createQueryClient()}>
        <Host
          answer={answer}
          heard={heard}
          hide={(h) => {
            hideSender = h;
            shownHide.resolve();
          }}
        />
      </QueryClientProvider>,
    );
    await shownHide.promise;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(container.textContent).toBe('Mengirim');

    setTimeout(hideSender, 0);
    await answer.promise;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(container.textContent).toBe('Tertutup');
    expect(heard).toEqual([]);
  });
});
