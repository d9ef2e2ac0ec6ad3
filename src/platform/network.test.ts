/*
 * Checks that a return to the network is reported once, however many online reports follow. The
 * mocked `expo-network` hands over its listener, and the test feeds states through it in sequence,
 * so the order of the reports matters.
 */
import { addNetworkStateListener } from 'expo-network';
import { whenBackOnline } from './network';

// Jest lifts this call above the imports, so `./network` also receives the mock.
jest.mock('expo-network', () => ({ addNetworkStateListener: jest.fn() }));

describe('whenBackOnline', () => {
  it('calls back when the device comes back online, once per return', () => {
    let report: (state: { isConnected?: boolean; isInternetReachable?: boolean }) => void = () => undefined;
    const remove = jest.fn();
    jest.mocked(addNetworkStateListener).mockImplementation((listener) => {
      report = listener as typeof report;
      return { remove } as unknown as ReturnType<typeof addNetworkStateListener>;
    });
    const onOnline = jest.fn();
    const stop = whenBackOnline(onOnline);

    // Offline when listening began (nothing said so): the first report online is the way back.
    report({ isConnected: true, isInternetReachable: true });
    expect(onOnline).toHaveBeenCalledTimes(1);
    report({ isConnected: true, isInternetReachable: true });
    report({ isConnected: false });
    report({ isConnected: true, isInternetReachable: false });
    // Connected without reachable internet still counts as offline, so the count stays at 1.
    expect(onOnline).toHaveBeenCalledTimes(1);
    report({ isConnected: true, isInternetReachable: true });
    report({ isConnected: true, isInternetReachable: true });
    // The first of the two online reports ends the offline spell and makes the count 2; the second
    // finds the device already online.
    expect(onOnline).toHaveBeenCalledTimes(2);

    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
