import { addNetworkStateListener } from 'expo-network';
import { whenBackOnline } from './network';

jest.mock('expo-network', () => ({ addNetworkStateListener: jest.fn() }));

describe('whenBackOnline', () => {
  it('calls back when the device comes back after being offline, not on every report', () => {
    let report: (state: { isConnected?: boolean; isInternetReachable?: boolean }) => void = () => undefined;
    const remove = jest.fn();
    jest.mocked(addNetworkStateListener).mockImplementation((listener) => {
      report = listener as typeof report;
      return { remove } as unknown as ReturnType<typeof addNetworkStateListener>;
    });
    const onOnline = jest.fn();
    const stop = whenBackOnline(onOnline);

    report({ isConnected: true, isInternetReachable: true });
    expect(onOnline).not.toHaveBeenCalled();
    report({ isConnected: false });
    report({ isConnected: true, isInternetReachable: false });
    expect(onOnline).not.toHaveBeenCalled();
    report({ isConnected: true, isInternetReachable: true });
    report({ isConnected: true, isInternetReachable: true });
    expect(onOnline).toHaveBeenCalledTimes(1);

    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
