/*
 * Renders a small strip under a given platform name and records the counts useDrawnInSteps hands
 * it, checking their order and that they stop at the total.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, Text } from 'react-native';

import { useDrawnInSteps } from './drawnLater';

/** A strip that notes each count it drew. */
function Strip({ total, step, drew }: { total: number; step: number; drew: number[] }) {
  const drawn = useDrawnInSteps(total, step);
  // `void` keeps the number that push returns from being handed to React as a cleanup.
  useEffect(() => void drew.push(drawn), [drawn, drew]);
  return <Text testID="drawn">{String(drawn)}</Text>;
}

describe('a strip drawn in steps', () => {
  // In the first case the third step reaches 12, which is capped to the total of 10.
  test.each([
    ['web', 10, 4, [4, 8, 10]],
    ['web', 3, 4, [3]],
    ['ios', 10, 4, [10]],
    ['android', 10, 4, [10]],
  ] as const)('on %s, %d cards %d a task: %j', async (os, total, step, counts) => {
    jest.replaceProperty(Platform, 'OS', os);
    const drew: number[] = [];
    await render(<Strip total={total} step={step} drew={drew} />);
    await waitFor(() => expect(screen.getByTestId('drawn')).toHaveTextContent(String(total)));
    // Nothing more once all are drawn.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(drew).toEqual(counts);
  });
});
