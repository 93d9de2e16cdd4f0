/*
 * Mounts small probe components around useScreenData and watches what it asks, applies and
 * reports, with a recording server for the requests and the device store for the login. The groups
 * cover the one request on opening, the login handed to the routine, isOpen after closing, and the
 * answer with its state and askAgain. Probes copy what the hook returns into outer variables or
 * mocks, so a test can still check it when the component is gone. Logins have to be stored before
 * the render, because an open screen does not pick up later ones.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { jsonAnswer } from '../../test/recordingServer';
import { recordingServerForFile } from '../../test/serviceOrigin';
import { clearDevice, storeLogin } from '../../test/sessionDevice';
import { settle } from '../../test/settle';
import { getCategories } from './api/catalogue';
import type { Credentials } from './http';
import { saveTokey } from './loadTokey';
import { obtainStore } from './sessionStore';
import { useScreenData, type ScreenData } from './useScreenData';

const server = recordingServerForFile();
beforeEach(clearDevice);
// Puts console.log back after the tests that replace it, even when one of them fails.
afterEach(() => jest.restoreAllMocks());

describe('asked when the screen opens', () => {
  const applied = jest.fn();
  let lastState = '';
  function Probe({ onOpen }: { onOpen?: () => void }) {
    const [names, setNames] = useState<string[]>([]);
    const { state } = useScreenData(
      async () => {
        // Called inside the routine and not in the component body, so it counts how often the hook
        // asks, not how often the screen draws.
        onOpen?.();
        return getCategories();
      },
      {
        apply: (found) => {
          applied(found);
          setNames(found.map((c) => c.name ?? ''));
        },
      },
    );
    lastState = state;
    return <Text>{names.length ? names.join(',') : 'waiting'}</Text>;
  }

  // The mock is shared by the whole group, so calls from an earlier test would otherwise count in
  // the next.
  beforeEach(() => applied.mockClear());

  test('asks once when opened, however often the screen draws', async () => {
    server.on('/api/app/category', jsonAnswer([{ id: 1, name: 'الف' }]));
    const opened = jest.fn();
    const view = await render(<Probe onOpen={opened} />);
    expect(await screen.findByText('الف')).toBeOnTheScreen();
    await view.rerender(<Probe onOpen={opened} />);
    // Leaves time for an unwanted second request to show up before the counts are checked.
    await settle(100);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(1);
  });

  test('an answer that arrives after the screen closed is not applied', async () => {
    // The promise's executor runs at once, so release is set before it is used; the "!" tells the
    // type checker so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.on('/api/app/category', { ...jsonAnswer([{ id: 1, name: 'دیر' }]), hold: held });
    const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = await render(<Probe />);
    // The request has to be at the server before the screen closes. Otherwise the test could pass
    // without any late answer.
    await act(() => server.waitForRequests(1));
    await view.unmount();
    release();
    await settle(150);
    expect(applied).not.toHaveBeenCalled();
    // A late answer is dropped quietly: it is neither applied nor logged as a failure.
    expect(lines).not.toHaveBeenCalled();
  });

  test('a failure ends the routine and is logged, not thrown', async () => {
    // The body is no JSON, so parsing it throws a SyntaxError. The log line starts with the
    // error's name, which the pattern below looks for.
    server.on('/api/app/category', { body: 'not json' });
    const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await render(<Probe />);
      await act(() => server.waitForRequests(1));
      await settle(150);
    } finally {
      // Removed even when an expectation throws, so the listener does not stay on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    expect(lastState).toBe('failed');
    expect(lines).toHaveBeenCalledTimes(1);
    expect(lines.mock.calls[0][0]).toMatch(/^SyntaxError/);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('with the stored login', () => {
  function Probe({ after }: { after: (c: Credentials | undefined) => void }) {
    const { credentials, loaded } = useScreenData(
      async (login) => {
        // The routine and loggedOut report to the same mock, so a hook that called both would show
        // up as two calls.
        after(login);
        return undefined;
      },
      { login: true, loggedOut: () => after(undefined) },
    );
    // Before the store has been read, credentials are missing just as they are when logged out.
    // The separate text keeps a search for "out" from matching too early.
    if (!loaded) return <Text>reading</Text>;
    return (
      <Text>{credentials ? `${credentials.token_type}|${credentials.access_token}` : 'out'}</Text>
    );
  }

  async function store(values: Record<string, string>) {
    for (const [key, value] of Object.entries(values)) {
      saveTokey(key as 'token_type' | 'access_token', value);
    }
    // The saves above started waiting for the store first, so their writes are already pending
    // when flushed collects them.
    await (await obtainStore()).flushed();
  }

  test.each<[string, Record<string, string>, Credentials | undefined]>([
    ['nothing stored', {}, undefined],
    ['only a token type', { token_type: 'Bearer' }, undefined],
    ['only an access token', { access_token: 'a' }, undefined],
    ['both, empty', { token_type: '', access_token: '' }, { token_type: '', access_token: '' }],
    [
      'both',
      { token_type: 'Bearer', access_token: 'x  y' },
      { token_type: 'Bearer', access_token: 'x  y' },
    ],
  ])('%s: the login as stored, handed to the first requests once', async (_, stored, expected) => {
    await store(stored);
    const after = jest.fn();
    await render(<Probe after={after} />);
    const shown = expected ? `${expected.token_type}|${expected.access_token}` : 'out';
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // Exactly one call with one argument, which is undefined when logged out. Two empty texts
    // still count as a login and are handed over as such.
    expect(after.mock.calls).toEqual([[expected]]);
  });

  test('a login stored while the screen is open is not seen until it opens again', async () => {
    const after = jest.fn();
    const view = await render(<Probe after={after} />);
    await screen.findByText('out');
    await store({ token_type: 'Bearer', access_token: 'new' });
    // Redraws the same mounted screen, which keeps the login it read on opening; only the unmount
    // and new render below read the store again.
    await view.rerender(<Probe after={after} />);
    expect(screen.getByText('out')).toBeOnTheScreen();
    await view.unmount();
    await render(<Probe after={after} />);
    expect(await screen.findByText('Bearer|new')).toBeOnTheScreen();
  });
});

describe('isOpen', () => {
  test('true while the screen is open, false once it has closed, however late it is asked', async () => {
    // Starts out answering false, so the true expected below can only come from the hook.
    let isOpen: () => boolean = () => false;
    function Probe() {
      isOpen = useScreenData().isOpen;
      return <Text>open</Text>;
    }
    const drawn = await render(<Probe />);
    expect(isOpen()).toBe(true);
    const asked = isOpen;
    // Another element type in the same place unmounts Probe. The function kept from before must
    // then answer false.
    await drawn.rerender(<Text>closed</Text>);
    expect(asked()).toBe(false);
  });
});

describe('the answer and its state', () => {
  type Shown = { state: string; answer: string | undefined; again: () => Promise<void> };
  let shown: Shown = { state: '', answer: undefined, again: async () => undefined };
  let asks = 0;
  beforeEach(() => (asks = 0));
  async function ask(login: Credentials | undefined, copies: { address_array?: string }) {
    const found = await getCategories();
    // Raised only once the answer is in, so the last part of the text tells which answer is shown:
    // "a|-|1|1" becomes "a|-|1|2" after asking again.
    asks += 1;
    return `${login?.access_token ?? '-'}|${copies.address_array ?? '-'}|${found.length}|${asks}`;
  }
  function Shows({ data }: { data: ScreenData<string, 'address_array'> }) {
    shown = { state: data.state, answer: data.answer, again: data.askAgain };
    return <Text>{data.answer ?? data.state}</Text>;
  }
  function NeedsLogin() {
    return <Shows data={useScreenData(ask, { login: true, keys: ['address_array'] })} />;
  }
  // With 'read' the routine also runs when logged out and gets no login, hence the "-" in its
  // text. With true, as above, it is not run at all and the state becomes "loggedOut".
  function ReadsEither() {
    return <Shows data={useScreenData(ask, { login: 'read', keys: ['address_array'] })} />;
  }
  function Probe({ read }: { read: 'read' | true }) {
    return read === true ? <NeedsLogin /> : <ReadsEither />;
  }

  test.each<[string, 'read' | true, Record<string, string>, string, number]>([
    [
      'logged in, with a stored key',
      true,
      { token_type: 'B', access_token: 'a', address_array: 'x' },
      'a|x|1|1',
      1,
    ],
    ['logged out, the login needed', true, { address_array: 'x' }, 'loggedOut', 0],
    ['logged out, read either way', 'read', { address_array: 'x' }, '-|x|1|1', 1],
  ])('%s', async (_, read, stored, text, asked) => {
    server.on('/api/app/category', jsonAnswer([{ id: 1, name: 'الف' }]));
    await storeLogin(stored);
    await render(<Probe read={read} />);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Matters most for the row that expects no request: a late one would be missed without the
    // wait.
    await settle(100);
    expect(server.requests).toHaveLength(asked);
    expect(shown.state).toBe(asked ? 'ready' : 'loggedOut');
  });

  test('asked again with the same login, the new answer replaces the old', async () => {
    server.on('/api/app/category', jsonAnswer([{ id: 1, name: 'الف' }]));
    await storeLogin({ token_type: 'B', access_token: 'a' });
    await render(<Probe read />);
    await screen.findByText('a|-|1|1');
    // Uses the askAgain from the latest draw; act lets the state changes it causes be applied
    // before the test goes on.
    await act(() => shown.again());
    expect(await screen.findByText('a|-|1|2')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(2);
  });
});
