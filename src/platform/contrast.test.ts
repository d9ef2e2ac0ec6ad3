/*
 * Checks how the native contrast setting is read and followed, with `AccessibilityInfo` replaced
 * by spies. The cases that expect true or a subscription need Android as the test platform,
 * because the code returns early on others. A failed read has to come out as false, not as a
 * rejection.
 */
import { AccessibilityInfo } from 'react-native';
import { onMoreContrastChange, readMoreContrast } from './contrast';

describe('the phone’s contrast setting', () => {
  afterEach(() => jest.restoreAllMocks());

  // The answers are functions so that the rejected promise is created when the code asks for it;
  // built in the table, it would reject with no handler attached.
  it.each([
    ['on', () => Promise.resolve(true), true],
    ['off', () => Promise.resolve(false), false],
    ['unreadable', () => Promise.reject(new Error('no module')), false],
  ])('reads high-contrast text %s', async (_case, read, expected) => {
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockImplementation(read);
    await expect(readMoreContrast()).resolves.toBe(expected);
  });

  it('follows changes of the setting until undone', () => {
    const remove = jest.fn();
    // Starts as a no-op and is replaced when the code subscribes; the test then calls it in the
    // system's place.
    let listener: (on: boolean) => void = () => undefined;
    const subscribe = jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((name, handler) => {
      listener = handler as unknown as (on: boolean) => void;
      return { remove } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    const seen: boolean[] = [];
    const undo = onMoreContrastChange((on) => seen.push(on));
    expect(subscribe).toHaveBeenCalledWith('highTextContrastChanged', expect.any(Function));
    listener(true);
    undo();
    expect(seen).toEqual([true]);
    // The fake `remove` detaches nothing, so the undo is proved by this call alone.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
