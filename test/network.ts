import { act } from '@testing-library/react-native';

/** The phone's network goes or comes back, as the system reports it. */
export async function setNetwork(online: boolean): Promise<void> {
  const netInfo = jest.requireMock<{ setConnected(c: boolean): void }>(
    '@react-native-community/netinfo',
  );
  await act(async () => netInfo.setConnected(online));
}
