import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorHost, useNavigator } from './navigator';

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

function Home() {
  const nav = useNavigator();
  return <p>{`home, can pop: ${nav.canPop()}`}</p>;
}

const build = (name: string) => (name === 'form' ? <Form /> : name === 'home' ? <Home /> : <Opener />);

function visibleTexts(): string[] {
  return screen
    .queryAllByText(/^(opener|form|home.*)$/)
    .filter((el) => !el.closest('[aria-hidden="true"]'))
    .map((el) => el.textContent!);
}

describe('navigator', () => {
  it('pop hands its result to the opener, whose state survived below', async () => {
    const user = userEvent.setup();
    render(<NavigatorHost initialRoute="start" build={build} />);
    await user.type(screen.getByLabelText('catatan'), 'belum dikirim');
    await user.click(screen.getByText('open form'));
    await waitFor(() => expect(visibleTexts()).toEqual(['form']));
    await user.click(screen.getByText('save'));
    await screen.findByText('result: true');
    expect(screen.getByLabelText('catatan')).toHaveValue('belum dikirim');
  });

  it('browser back pops the top page and resolves the opener with undefined', async () => {
    const user = userEvent.setup();
    render(<NavigatorHost initialRoute="start" build={build} />);
    await user.click(screen.getByText('open form'));
    await waitFor(() => expect(visibleTexts()).toEqual(['form']));
    await act(async () => {
      window.history.back();
      await new Promise((r) => setTimeout(r, 50));
    });
    await screen.findByText('result: undefined');
    await waitFor(() => expect(visibleTexts()).toEqual(['opener']));
  });

  it('push-and-remove-all leaves the new page alone', async () => {
    const user = userEvent.setup();
    render(<NavigatorHost initialRoute="start" build={build} />);
    await user.click(screen.getByText('reset'));
    await waitFor(() => expect(screen.queryByText('opener')).toBeNull());
    expect(screen.getByText('home, can pop: false')).toBeInTheDocument();
  });
});

describe('navigator with route code still loading', () => {
  it('back while a push waits cancels it and stays on the page', async () => {
    const user = userEvent.setup();
    let release!: () => void;
    const prepare = (name: string) => (name === 'form' ? new Promise<void>((r) => (release = r)) : Promise.resolve());
    render(<NavigatorHost initialRoute="start" build={build} prepare={prepare} />);
    await user.click(screen.getByText('open form'));
    await act(async () => {
      window.history.back();
      await new Promise((r) => setTimeout(r, 50));
    });
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 50));
    });
    await screen.findByText('result: undefined');
    expect(visibleTexts()).toEqual(['opener']);
    expect(screen.queryByText('form')).toBeNull();
  });
});

describe('navigator and assistive technology', () => {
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
    await waitFor(() => expect(document.activeElement).toHaveTextContent('Detail'));
    expect(document.title).toBe('Detail – PAYORA');
    await user.click(screen.getByText('kembali'));
    await waitFor(() => expect(document.title).toBe('Beranda – PAYORA'));
    expect(document.activeElement).toHaveTextContent('Beranda');
    expect(screen.getAllByRole('main', { hidden: true }).length).toBeGreaterThan(0);
  });
});
