import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorHost, useNavigator } from './navigator';
import { deferred, settle } from '../test/deferred';
import { captureAddressRoute, handOverFromSplash, setInitialRoute } from './startup_state';

/**
 * Holds two probes in local state. The typed text is lost if the page is ever unmounted, and
 * `String(...)` turns the awaited value into text, so a push that resolved with undefined reads
 * 'undefined' and differs from the initial 'none'.
 */
function Opener() {
  const nav = useNavigator();
  const [result, setResult] = useState('none');
  const [typed, setTyped] = useState('');
  return (
    <div>
      <p>opener</p>
      <input aria-label="catatan" value={typed} onChange={(e) => setTyped(e.target.value)} />
      <button onClick={async () => setResult(String(await nav.pushNamed<boolean>('form')))}>open form</button>
      <button onClick={() => void nav.pushNamedAndRemoveAll('home')}>reset</button>
      <p>{`result: ${result}`}</p>
    </div>
  );
}

function Form() {
  const nav = useNavigator();
  return (
    <div>
      <p>form</p>
      <button onClick={() => nav.pop(true)}>save</button>
    </div>
  );
}

/**
 * `canPop()` is read while rendering. By then the removed pages are already in the 'exit' phase,
 * which `canPop` leaves out, so it reads false even while they are still animating away.
 */
function Home() {
  const nav = useNavigator();
  return <p>{`home, can pop: ${nav.canPop()}`}</p>;
}

const build = (name: string) => (name === 'form' ? <Form /> : name === 'home' ? <Home /> : <Opener />);

/**
 * Covered and leaving pages stay in the DOM under an `aria-hidden` layer, so a plain text query
 * would find them too; filtering on that ancestor leaves the top page.
 */
function visibleTexts(): string[] {
  return screen
    .queryAllByText(/^(opener|form|home.*)$/)
    .filter((el) => !el.closest('[aria-hidden="true"]'))
    .map((el) => el.textContent!);
}

/** Browser back, returning once the navigator (whose listener came first) has handled the popstate. */
function browserBack(): Promise<void> {
  // The listener is added before `back()` because popstate arrives later, as its own event.
  // Listeners on one target run in the order they were added, so this one resolves after the
  // navigator's, provided the host is already mounted.
  const handled = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
  window.history.back();
  return handled;
}

describe('navigator', () => {
  it('pop hands its result to the opener, whose state survived below', async () => {
    const user = userEvent.setup();
    render(<NavigatorHost initialRoute="start" build={build} />);
    await user.type(screen.getByLabelText('catatan'), 'belum dikirim');
    await user.click(screen.getByText('open form'));
    // Even with no `prepare` given, the push goes through a resolved promise, so the form appears
    // a moment after the click.
    await waitFor(() => expect(visibleTexts()).toEqual(['form']));
    await user.click(screen.getByText('save'));
    await screen.findByText('result: true');
    // The text typed before the push is still there, which shows that the opener was covered and
    // not rebuilt.
    expect(screen.getByLabelText('catatan')).toHaveValue('belum dikirim');
  });

  it('browser back pops the top page and resolves the opener with undefined', async () => {
    const user = userEvent.setup();
    render(<NavigatorHost initialRoute="start" build={build} />);
    await user.click(screen.getByText('open form'));
    await waitFor(() => expect(visibleTexts()).toEqual(['form']));
    // The push added a spare history entry, so this step consumes that entry and the popstate
    // handler pops the form with undefined.
    await act(() => browserBack());
    await screen.findByText('result: undefined');
    await waitFor(() => expect(visibleTexts()).toEqual(['opener']));
  });

  it('push-and-remove-all leaves the new page alone', async () => {
    const user = userEvent.setup();
    render(<NavigatorHost initialRoute="start" build={build} />);
    await user.click(screen.getByText('reset'));
    // The opener stays mounted through its 220 ms exit animation and is removed by a timer, hence
    // the wait.
    await waitFor(() => expect(screen.queryByText('opener')).toBeNull());
    expect(screen.getByText('home, can pop: false')).toBeInTheDocument();
  });
});

describe('navigator with route code still loading', () => {
  it('back while a push waits cancels it and stays on the page', async () => {
    const user = userEvent.setup();
    const formCode = deferred();
    // Only 'form' is held back; the test decides when its code has loaded.
    const prepare = (name: string) => (name === 'form' ? formCode.promise : Promise.resolve());
    render(<NavigatorHost initialRoute="start" build={build} prepare={prepare} />);
    await user.click(screen.getByText('open form'));
    // A waiting push already counts as something to go back from, so a spare history entry exists
    // although just one page is on the stack. The popstate marks the push as cancelled.
    await act(() => browserBack());
    // The navigator waits on the same promise, and its wait was registered first.
    await act(async () => {
      formCode.resolve();
      await formCode.promise;
    });
    // The cancelled push still settles its promise once the code arrives, so the opener's await
    // ends instead of hanging, and no form is built.
    await screen.findByText('result: undefined');
    expect(visibleTexts()).toEqual(['opener']);
    expect(screen.queryByText('form')).toBeNull();
  });
});

describe('navigator and assistive technology', () => {
  // The `h1` matters: the navigator takes both the document title and the focus target from a
  // page's first heading.
  function Titled({ title, onOpen }: { title: string; onOpen?: () => void }) {
    return (
      <div>
        <h1>{title}</h1>
        {onOpen && <button onClick={onOpen}>buka</button>}
      </div>
    );
  }
  function Start() {
    const nav = useNavigator();
    return <Titled title="Beranda" onOpen={() => void nav.pushNamed('detail')} />;
  }
  function Detail() {
    const nav = useNavigator();
    return (
      <div>
        <h1>Detail</h1>
        <button onClick={() => nav.pop()}>kembali</button>
      </div>
    );
  }
  const titledBuild = (name: string) => (name === 'detail' ? <Detail /> : <Start />);

  it('moves focus to the heading of the page that comes on top, and names the document after it', async () => {
    const user = userEvent.setup();
    render(<NavigatorHost initialRoute="start" build={titledBuild} />);
    await waitFor(() => expect(document.title).toBe('Beranda – PAYORA'));
    await user.click(screen.getByText('buka'));
    // A heading can't normally take focus; the navigator gives it `tabindex="-1"` first. It also
    // marks it, so that this focus isn't remembered as the control to return to.
    await waitFor(() => expect(document.activeElement).toHaveTextContent('Detail'));
    expect(document.title).toBe('Detail – PAYORA');
    await user.click(screen.getByText('kembali'));
    await waitFor(() => expect(document.title).toBe('Beranda – PAYORA'));
    // Back lands on the control that opened the page, so the keyboard goes on from there.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByText('buka')));
    // `hidden: true` lets the role query include layers marked `aria-hidden`.
    expect(screen.getAllByRole('main', { hidden: true }).length).toBeGreaterThan(0);
  });

  it('Escape steps back like the back key; a page that loads first takes focus once its heading arrives', async () => {
    const user = userEvent.setup();
    // Shows no heading and nothing focusable for 30 ms, so the first attempt to place focus fails
    // and the navigator has to watch the layer for changes until the `h1` appears.
    function Loading() {
      const [ready, setReady] = useState(false);
      useEffect(() => {
        const t = setTimeout(() => setReady(true), 30);
        return () => clearTimeout(t);
      }, []);
      return ready ? <h1>Siap</h1> : <p>memuat</p>;
    }
    const build = (name: string) => (name === 'detail' ? <Loading /> : <Start />);
    render(<NavigatorHost initialRoute="start" build={build} />);
    await user.click(await screen.findByText('buka'));
    await waitFor(() => expect(document.activeElement).toHaveTextContent('Siap'));
    expect(document.title).toBe('Siap – PAYORA');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(document.title).toBe('Beranda – PAYORA'));
    // On the first page there is nothing to go back to: Escape leaves it alone.
    await user.keyboard('{Escape}');
    expect(screen.getByText('Beranda')).toBeInTheDocument();
  });
});

describe('the splash hand-over with a route named by the address', () => {
  function Splash() {
    const nav = useNavigator();
    // `nav` keeps its identity as long as the host's `build` and `prepare` do. The host is
    // rendered once here, so its own state updates don't run the hand-over again.
    useEffect(() => handOverFromSplash(nav), [nav]);
    return <p>splash</p>;
  }
  const pages = (name: string) => (name === 'splash' ? <Splash /> : <p>{`page ${name}`}</p>);
  const topPage = () =>
    screen
      .queryAllByText(/^(splash|page .*)$/)
      .filter((el) => !el.closest('[aria-hidden="true"]'))
      .map((el) => el.textContent);

  // The same two routes finish loading in either order, and the stack must end up the same: the
  // start page below, the named page on top.
  it.each([
    ['the start page loads first', ['entry_point', 'Login']],
    ['the named page loads first', ['Login', 'entry_point']],
  ])('keeps the named page on top when %s', async (_case, order) => {
    // The address has to be in place before `captureAddressRoute` runs, and both calls come before
    // the render, since the splash hands over from an effect on mount.
    window.history.replaceState(null, '', '/#/Login');
    captureAddressRoute();
    setInitialRoute('entry_point');
    // One deferred load per route name. 'splash' needs none, because the host builds its initial
    // route directly without calling `prepare`.
    const loads = new Map(order.map((name) => [name, deferred()]));
    render(<NavigatorHost initialRoute="splash" build={pages} prepare={(name) => loads.get(name)!.promise} />);
    for (const name of order) {
      await act(async () => loads.get(name)!.resolve());
      // Lets the first route's page land before the next load is released, so the two arrivals
      // really happen in the listed order.
      await settle();
    }
    await waitFor(() => expect(topPage()).toEqual(['page Login']));
    await act(() => browserBack());
    // Going back once uncovers the start page, which shows that it took the splash's place beneath
    // the named page instead of landing above it or being dropped.
    await waitFor(() => expect(topPage()).toEqual(['page entry_point']));
  });
});
