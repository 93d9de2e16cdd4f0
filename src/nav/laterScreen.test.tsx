/*
 * Exercises `laterScreen` with loaders that answer at once, fail, or wait on a promise the test
 * resolves through `arrive`. The checks pair what is drawn, waiting view or greeting, with how
 * often `load` ran, since both depend on the state shared by the screens of one `laterScreen`
 * call.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { laterScreen } from './laterScreen';

const Greeting = ({ name }: { name: string }) => <Text>{`hello ${name}`}</Text>;
const module = { Greeting };
const waiting = () => <Text>waiting</Text>;

test('code already on board draws at once, without the waiting view', async () => {
  // A loader that returns no promise fills in the component during the screen's first draw, so the
  // `Suspense` branch is not reached.
  const load = jest.fn(() => module);
  const { Screen } = laterScreen(load, (m) => m.Greeting, waiting);
  await render(<Screen name="a" />);
  expect(screen.getByText('hello a')).toBeOnTheScreen();
  expect(screen.queryByText('waiting')).toBeNull();
  await render(<Screen name="b" />);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a file that failed to arrive is asked for again when the screen is next opened', async () => {
  let arrive!: (m: typeof module) => void;
  const load = jest
    .fn<Promise<typeof module>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
  const { Screen, fetchCode } = laterScreen(load, (m) => m.Greeting, waiting);
  // The rejection clears the stored promise; were it kept, the screen opened next would get the
  // same failure and `load` would stay at 1 call instead of 2.
  await expect(fetchCode()).rejects.toThrow('offline');
  await render(<Screen name="b" />);
  expect(screen.getByText('waiting')).toBeOnTheScreen();
  await act(async () => arrive(module));
  expect(await screen.findByText('hello b')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});

test('code in a file of its own: waiting view until it arrives, at once once fetched', async () => {
  let arrive!: (m: typeof module) => void;
  const load = jest.fn(() => new Promise<typeof module>((resolve) => (arrive = resolve)));
  const { Screen, fetchCode } = laterScreen(load, (m) => m.Greeting, waiting);
  await render(<Screen name="a" />);
  screen.debug();
  expect(screen.getByText('waiting')).toBeOnTheScreen();
  await act(async () => arrive(module));
  expect(await screen.findByText('hello a')).toBeOnTheScreen();
  await fetchCode();
  // A mounted screen keeps the choice it made on opening, so a new one has to be mounted to take
  // the direct path.
  screen.unmount();
  await render(<Screen name="b" />);
  // Fetched before: drawn in the first frame.
  expect(screen.getByText('hello b')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});
