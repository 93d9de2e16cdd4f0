import { act } from '@testing-library/react-native';

/**
 * Lets answers in flight arrive and be applied: real time passes inside act, so a test can show
 * that something did NOT happen after an answer.
 */
export async function settle(ms = 300): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
