/*
 * Exercises the feedback overlays through a real host: toasts, confirmation dialogs and sheets,
 * and also the busy button and the form fields used with them. Most overlay tests render the host
 * around a probe that hands its feedback object to a shared variable, then call that object inside
 * `act` and check what is on screen. Promises that wait for a user's answer are started in `act`
 * but awaited only after the press that settles them. Tests that depend on time install fake
 * timers before the overlay opens, and spies are undone in `finally` so that a failure does not
 * leak into the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import {
  AccessibilityInfo,
  BackHandler,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type HardwareBackPressEvent,
} from 'react-native';
import { ApiException, SessionExpiredException } from '@/data/api-client';
import { VText } from '@/core/theme/text';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { type Feedback, useFeedback, useToastInset, useVeltoSheet } from './feedback';
import { FeedbackHost, TAP_SHIELD_MS } from './feedback-host';
import { VeltoField } from '@/ui/widgets/fields/text-field';
import { VeltoSwitch } from '@/ui/widgets/fields/switch';
import { VeltoSelect } from '@/ui/widgets/fields/select-field';
import { PHONE_FOCUS_DELAY_MS } from '@/ui/widgets/support/a11y';
import { FeedbackProbe } from '@/testing/feedback-probe';
import { hideKeyboard, showKeyboard } from '@/testing/keyboard';

/**
 * Filled in when the probe renders, so it may be used only after `renderHost()` with a tree that
 * contains `Probe`. Otherwise it is unset or still holds the object of an earlier test.
 */
let feedback: Feedback;
const Probe = () => <FeedbackProbe onFeedback={(value) => (feedback = value)} />;

/**
 * Tests that pass their own children and leave out `Probe` must reach the host through
 * `useFeedback` inside those children.
 */
async function renderHost(children: React.ReactNode = <Probe />) {
  return render(<FeedbackHost>{children}</FeedbackHost>);
}

/** Captures the Android back-button listeners so a test can press back. */
function spyBackButton() {
  type Handler = Parameters<typeof BackHandler.addEventListener>[1];
  const handlers: Handler[] = [];
  // Has to be in place before a layer opens: the host subscribes in an effect that runs when the
  // first layer appears, and a listener added earlier would go to the real handler.
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        // Removal works as in the platform's subscription, so once the last layer has closed a
        // further press of back finds no host listener.
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  const pressBack = async () => {
    await act(async () => {
      // Newest listener first, stopping at the first that returns true, which is the order
      // Android's back handling uses. A listener that returns false lets the press go on to the
      // one added before it.
      for (let i = handlers.length - 1; i >= 0; i--) {
        const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: Date.now() };
        if (handlers[i](event)) break;
      }
    });
  };
  return { pressBack, restore: () => spy.mockRestore() };
}

/**
 * The two fields of React's internal tree node that the search below needs: the props last
 * rendered and the parent link.
 */
type FiberLike = { memoizedProps?: { onPress?: unknown } | null; return: FiberLike | null };

/** The handler a tap on `element` reaches: the nearest `onPress` above it. */
function pressHandlerOf(element: { unstable_fiber: unknown }): () => void {
  // The search starts at the element itself and climbs through its parents. Calling the handler it
  // finds bypasses `fireEvent`, which would refuse a disabled element and would let React render
  // between presses.
  let fiber = element.unstable_fiber as FiberLike | null;
  while (fiber && typeof fiber.memoizedProps?.onPress !== 'function') fiber = fiber.return;
  if (!fiber) throw new Error('Nothing above the element handles a press.');
  return fiber.memoizedProps!.onPress as () => void;
}

describe('BusyButton', () => {
  it('runs its action once when tapped twice quickly, and shows a spinner meanwhile', async () => {
    let finish: () => void = () => undefined;
    // The promise stays pending until the test calls `finish`, which holds the button in its busy
    // state for as long as the checks need.
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await render(<BusyButton label="Save prompt" onPressed={action} />);

    const button = screen.getByRole('button', { name: 'Save prompt' });
    await fireEvent.press(button);
    // By now the first press has been rendered, so this one meets a disabled button. The case
    // where it has not been rendered yet is the next test.
    await fireEvent.press(button);

    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
    expect(screen.queryByText('Save prompt')).toBeNull();
    expect(screen.getByRole('button')).toBeDisabled();

    // Settling the action brings the label back, and the press after it proves that the button is
    // usable again and not blocked for good.
    await act(async () => finish());
    expect(screen.getByText('Save prompt')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Save prompt' }));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('runs its action once for two taps that land before the button re-renders', async () => {
    // Never settles, so a second call could not be explained by the first action having ended.
    const action = jest.fn(() => new Promise<void>(() => undefined));
    await render(<BusyButton label="Save prompt" onPressed={action} />);
    const press = pressHandlerOf(screen.getByRole('button', { name: 'Save prompt' }));
    // Both taps are delivered before React draws the disabled button.
    await act(async () => {
      // Both calls use the handler of the same render. A guard kept only in rendered state would
      // still read "not busy" in the second call, so the button has to note the running action
      // synchronously.
      press();
      press();
    });
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('runAction', () => {
  // Each row holds a function and not a promise, so the failure arises when `runAction` calls it.
  // The API exceptions show their own sentence, while other errors get the general one and keep
  // their technical text off the screen.
  it.each([
    [
      'an ApiException',
      () => Promise.reject(new ApiException('That name is already taken.')),
      'That name is already taken.',
    ],
    [
      'a subclass of it',
      () => Promise.reject(new SessionExpiredException('Your session has expired.')),
      'Your session has expired.',
    ],
    ['any other failure', () => Promise.reject(new TypeError('x is undefined')), 'Something went wrong. Try again.'],
    [
      'a synchronous throw',
      () => {
        // Thrown before any promise exists, so `runAction` must make the call itself inside its
        // error handling, not just await the result.
        throw new Error('sync');
      },
      'Something went wrong. Try again.',
    ],
  ])('reports %s in an error toast and returns false', async (_name, action, sentence) => {
    await renderHost();
    let result: boolean | undefined;
    await act(async () => {
      result = await feedback.runAction(action, { success: 'Saved.' });
    });
    expect(result).toBe(false);
    expect(screen.getByTestId('toast-error')).toHaveTextContent(sentence);
    expect(screen.queryByText('Saved.')).toBeNull();
  });

  it('shows the success text and returns true', async () => {
    await renderHost();
    let result: boolean | undefined;
    await act(async () => {
      result = await feedback.runAction(async () => 'ok', { success: 'Prompt removed.' });
    });
    expect(result).toBe(true);
    expect(screen.getByTestId('toast-success')).toHaveTextContent('Prompt removed.');
  });

  it('shows nothing on success without a success text and still returns true', async () => {
    await renderHost();
    let result: boolean | undefined;
    await act(async () => {
      result = await feedback.runAction(async () => undefined);
    });
    expect(result).toBe(true);
    // Toasts are looked up by the alert role, so this covers a success toast and an error toast
    // alike.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('leaves only the second toast after two failures in a row', async () => {
    await renderHost();
    // Both failures happen inside one `act`, with no wait for the first toast's timer. The second
    // has to replace it at once, which leaves one alert and not a queue of two.
    await act(async () => {
      await feedback.runAction(() => Promise.reject(new ApiException('First failure.')));
      await feedback.runAction(() => Promise.reject(new ApiException('Second failure.')));
    });
    expect(screen.queryByText('First failure.')).toBeNull();
    expect(screen.getByText('Second failure.')).toBeTruthy();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  it('drops the toast when the caller has left the screen before the action ends', async () => {
    let finish: () => void = () => undefined;
    function Caller() {
      // Takes feedback from its own hook and not from the probe, because the toast is dropped on
      // account of this component having unmounted.
      const { runAction } = useFeedback();
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => void runAction(() => new Promise<void>((resolve) => (finish = resolve)), { success: 'Done.' })}
        >
          <Text>Go</Text>
        </Pressable>
      );
    }
    function Screen() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown ? <Caller /> : null}
          <Pressable accessibilityRole="button" onPress={() => setShown(false)}>
            <Text>Leave</Text>
          </Pressable>
        </>
      );
    }
    await renderHost(<Screen />);
    await fireEvent.press(screen.getByText('Go'));
    await fireEvent.press(screen.getByText('Leave'));
    // The action succeeds only after its caller is gone; the success text would show here if
    // `runAction` ignored that.
    await act(async () => finish());
    expect(screen.queryByText('Done.')).toBeNull();
  });
});

describe('toasts', () => {
  // Installed before each render, so the host's toast timer is created on the fake clock that the
  // tests advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [false, 3000],
    [true, 5000],
  ])('a toast with isError %p goes away after %d ms', async (isError, ms) => {
    await renderHost();
    await act(async () => feedback.showToast('Heads up.', { isError }));
    // Checks both sides of the limit: at 2990 ms a success toast is still there and at 3000 ms it
    // is gone; for an error the same holds at 4990 and 5000.
    await act(async () => jest.advanceTimersByTime(ms - 10));
    expect(screen.getByText('Heads up.')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(10));
    expect(screen.queryByText('Heads up.')).toBeNull();
  });

  it('a replacing toast gets its own full time', async () => {
    await renderHost();
    await act(async () => feedback.showToast('One.', { isError: true }));
    // The error toast would end at 5000 ms. Replaced at 4000, its successor must still be there at
    // 6000, which shows that the old timer did not remove it, and it ends at 7000 after its own
    // 3000.
    await act(async () => jest.advanceTimersByTime(4000));
    await act(async () => feedback.showToast('Two.'));
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Two.')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Two.')).toBeNull();
  });

  it('floats above the bottom bar that asked for room, and moves to the top over a sheet', async () => {
    function Shell() {
      // The expected bottom of 92 is these 80 plus a gap of 12, the same gap the toast keeps from
      // the top once a sheet is open.
      useToastInset(80);
      return <Probe />;
    }
    await renderHost(<Shell />);
    await act(async () => feedback.showToast('Saved.'));
    expect(screen.getByTestId('toast-place')).toHaveStyle({ bottom: 92 });
    await act(async () => {
      void feedback.showVeltoSheet({ title: 'Sheet', subtitle: 'Open', builder: () => null });
    });
    await act(async () => feedback.showToast('Over the sheet.'));
    expect(screen.getByTestId('toast-place')).toHaveStyle({ top: 12 });
  });
});

describe('confirmDestructive', () => {
  async function ask() {
    let answer: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      // Stored and not awaited here: the answer comes only after a later press, so awaiting it
      // inside `act` would hang the test.
      answer = feedback.confirmDestructive('Remove this prompt?', 'Its history stays.', { confirmLabel: 'Remove' });
    });
    // Wrapped, or the async function would wait for the answer itself.
    return { answer };
  }

  it('shows the question and yields true only for the confirm button', async () => {
    await renderHost();
    const { answer } = await ask();
    expect(screen.getByText('Remove this prompt?')).toBeTruthy();
    expect(screen.getByText('Its history stays.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText('Remove this prompt?')).toBeNull();
  });

  it('yields false for Cancel', async () => {
    await renderHost();
    const { answer } = await ask();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBe(false);
  });

  it('yields false when dismissed by a tap outside', async () => {
    await renderHost();
    const { answer } = await ask();
    // The scrim is a sibling of the modal surface, so the testing library counts it as hidden from
    // accessibility and finds it only with this option.
    await fireEvent.press(screen.getByTestId('dialog-scrim', { includeHiddenElements: true }));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Remove this prompt?')).toBeNull();
  });

  it('yields false when dismissed by the back button', async () => {
    const back = spyBackButton();
    try {
      await renderHost();
      const { answer } = await ask();
      // Goes through the host's own back listener, which dismisses the top layer and so settles
      // the promise with the dismissal value, false.
      await back.pressBack();
      await expect(answer).resolves.toBe(false);
      expect(screen.queryByText('Remove this prompt?')).toBeNull();
    } finally {
      back.restore();
    }
  });

  it('defaults the confirm label to "Remove"', async () => {
    await renderHost();
    await act(async () => {
      void feedback.confirmDestructive('Revoke this key?', 'It stops working at once.');
    });
    expect(screen.getByRole('button', { name: 'Remove' })).toBeTruthy();
  });
});

describe('showVeltoSheet', () => {
  // Plays the request of the form below. It is shared by the whole group, which is why it is reset
  // before each test, along with any outcome still queued.
  const save = jest.fn<Promise<void>, [string]>();

  /** Takes its opener's feedback, as every form sheet does. */
  function AddPromptForm({ opener }: { opener: Feedback }) {
    // The text lives in the form's own state, so closing the sheet unmounts it and discards the
    // input; a reopened sheet mounts a new form.
    const [text, setText] = useState('');
    const { runAction, showToast } = opener;
    const sheet = useVeltoSheet();
    return (
      <>
        <VeltoField label="Prompt" value={text} onChangeText={setText} hint="What would a buyer ask?" />
        <BusyButton
          label="Add prompt"
          onPressed={async () => {
            // Trimming serves the check alone: blank input stops before `runAction`, while
            // accepted text goes to `save` exactly as typed.
            if (text.trim() === '') {
              showToast('Type the prompt first.', { isError: true });
              return;
            }
            // Closes only when `runAction` yields true. A failure has already been reported in a
            // toast and leaves the sheet open with its text, ready for another try.
            if (await runAction(() => save(text), { success: 'Prompt added.' })) sheet.close();
          }}
        />
      </>
    );
  }

  async function openSheet() {
    let closed: Promise<unknown> = Promise.resolve();
    // Fixed before opening, so the form keeps using the object that opened it even if the probe
    // renders again and reassigns the shared variable.
    const opener = feedback;
    await act(async () => {
      closed = opener.showVeltoSheet({
        title: 'New prompt',
        subtitle: 'A question a buyer would ask',
        builder: () => <AddPromptForm opener={opener} />,
      });
    });
    // Wrapped in an object because returning the bare promise from an async function would make
    // the caller wait for the sheet to close.
    return { closed };
  }

  beforeEach(() => save.mockReset());

  it('rises above the part of the screen the keyboard covers, edge to edge', async () => {
    await renderHost();
    await openSheet();
    await showKeyboard(300);
    // More than one element carries the title as its label, the sheet's handle among them; the
    // first match is the one whose padding follows the keyboard, 300 while shown and 0 after.
    expect(screen.getAllByLabelText('New prompt')[0]).toHaveStyle({ paddingBottom: 300 });
    await hideKeyboard();
    expect(screen.getAllByLabelText('New prompt')[0]).toHaveStyle({ paddingBottom: 0 });
  });

  it('shows its title, subtitle and content', async () => {
    await renderHost();
    await openSheet();
    expect(screen.getByText('New prompt')).toBeTruthy();
    expect(screen.getByText('A question a buyer would ask')).toBeTruthy();
    expect(screen.getByLabelText('Prompt')).toBeTruthy();
  });

  it('discards its input when closed by the back button, and a reopened sheet starts empty', async () => {
    const back = spyBackButton();
    try {
      await renderHost();
      const { closed } = await openSheet();
      await fireEvent.changeText(screen.getByLabelText('Prompt'), 'best crm for startups');
      expect(screen.getByLabelText('Prompt')).toHaveDisplayValue('best crm for startups');

      await back.pressBack();
      // A dismissed sheet resolves with undefined and does not reject, so callers need no error
      // path for the user backing out.
      await expect(closed).resolves.toBeUndefined();
      expect(screen.queryByText('New prompt')).toBeNull();

      await openSheet();
      expect(screen.getByLabelText('Prompt')).toHaveDisplayValue('');
      expect(save).not.toHaveBeenCalled();
    } finally {
      back.restore();
    }
  });

  it('closes on a tap outside', async () => {
    await renderHost();
    const { closed } = await openSheet();
    await fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('New prompt')).toBeNull();
  });

  it('stays open with a bad input and sends nothing', async () => {
    await renderHost();
    await openSheet();
    await fireEvent.press(screen.getByRole('button', { name: 'Add prompt' }));
    expect(screen.getByText('Type the prompt first.')).toBeTruthy();
    expect(screen.getByText('New prompt')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });

  it('keeps the input when the request fails, and closes after a success', async () => {
    await renderHost();
    const { closed } = await openSheet();
    await fireEvent.changeText(screen.getByLabelText('Prompt'), 'best crm');

    // One failure is queued for the first press and one success for the second, so the same open
    // sheet goes through both outcomes with the same text.
    save.mockRejectedValueOnce(new ApiException('That prompt already exists.'));
    await fireEvent.press(screen.getByRole('button', { name: 'Add prompt' }));
    expect(screen.getByText('That prompt already exists.')).toBeTruthy();
    expect(screen.getByLabelText('Prompt')).toHaveDisplayValue('best crm');

    save.mockResolvedValueOnce(undefined);
    await fireEvent.press(screen.getByRole('button', { name: 'Add prompt' }));
    await expect(closed).resolves.toBeUndefined();
    expect(save).toHaveBeenLastCalledWith('best crm');
    expect(screen.queryByText('New prompt')).toBeNull();
    // The toast belongs to the host and not to the sheet, so it is still on screen after the sheet
    // has gone.
    expect(screen.getByText('Prompt added.')).toBeTruthy();
  });

  it('covers the screen for a moment after it closes, so a second quick tap reaches nothing', async () => {
    // Needed before the sheet closes, since closing starts the shield's timer and the test then
    // has to move past it exactly.
    jest.useFakeTimers();
    try {
      await renderHost();
      await openSheet();
      // Opening a layer raises no shield; it goes up only when a layer finishes.
      expect(screen.queryByTestId('tap-shield', { includeHiddenElements: true })).toBeNull();
      await fireEvent.changeText(screen.getByLabelText('Prompt'), 'best crm');
      save.mockResolvedValueOnce(undefined);
      await fireEvent.press(screen.getByRole('button', { name: 'Add prompt' }));
      expect(screen.queryByText('New prompt')).toBeNull();
      // The cover takes the touch itself, above the page.
      expect(screen.getByTestId('tap-shield', { includeHiddenElements: true }).props.onStartShouldSetResponder()).toBe(
        true,
      );
      await act(async () => jest.advanceTimersByTime(TAP_SHIELD_MS));
      expect(screen.queryByTestId('tap-shield', { includeHiddenElements: true })).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('moves TalkBack into the sheet when it opens, and back to the control that opened it', async () => {
    jest.useFakeTimers();
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => undefined);
    // The test renderer has no native views: every view gets one handle.
    // Typed as a plain value: Jest's types offer a getter spy only on properties that are not functions.
    const native = require('react-native') as { findNodeHandle: unknown };
    // The function is exposed on the module through a getter, so the getter is what is spied on,
    // and it returns a function that gives 77 for any view. The host's noted target is 4242, which
    // keeps the two focus moves apart.
    const handles = jest.spyOn(native, 'findNodeHandle', 'get').mockReturnValue(() => 77);
    try {
      await renderHost();
      // The host notes the view a tap (or TalkBack's double tap) lands on.
      screen.getByTestId('feedback-host').props.onClickCapture({ nativeEvent: { target: 4242 } });
      // Must follow the noted touch: the host reads the last touched view at the moment the first
      // layer is asked for.
      await openSheet();
      await act(async () => jest.advanceTimersByTime(PHONE_FOCUS_DELAY_MS));
      const handle = screen.getByTestId('sheet-handle');
      expect(handle.props).toMatchObject({ accessible: true, accessibilityLabel: 'New prompt' });
      // Compares the full list of calls, so a second focus move while opening would fail the test
      // as well.
      expect(focus.mock.calls).toEqual([[77]]);

      await fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
      // Focus returns after a delay too, because the page first has to come back into the
      // accessibility tree.
      await act(async () => jest.advanceTimersByTime(PHONE_FOCUS_DELAY_MS));

      expect(focus).toHaveBeenLastCalledWith(4242);
    } finally {
      // Runs what is still waiting, such as the tap shield's timer, inside `act` and on the fake
      // clock, so no state update is left over when real timers return.
      await act(async () => jest.runOnlyPendingTimers());
      handles.mockRestore();
      focus.mockRestore();
      jest.useRealTimers();
    }
  });

  it('closes when the component that opened it leaves the screen', async () => {
    function Opener() {
      // The hook belongs to this component, so the sheet is tied to its life and is closed when it
      // unmounts.
      const { showVeltoSheet } = useFeedback();
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            void showVeltoSheet({ title: 'Edit', subtitle: 'Change it', builder: () => <VText>Body</VText> })
          }
        >
          <Text>Open</Text>
        </Pressable>
      );
    }
    function Screen() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown ? <Opener /> : null}
          <Pressable onPress={() => setShown(false)} accessibilityRole="button" testID="leave" />
        </>
      );
    }
    await renderHost(<Screen />);
    await fireEvent.press(screen.getByText('Open'));
    expect(screen.getByText('Body')).toBeTruthy();
    // While the sheet is open the host hides the page from accessibility, so the button has to be
    // looked up among hidden elements.
    await fireEvent.press(screen.getByTestId('leave', { includeHiddenElements: true }));
    expect(screen.queryByText('Body')).toBeNull();
  });

  it('resolves with the value given to close', async () => {
    await renderHost();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      // The type argument sets what `close` accepts and what the promise yields; undefined stays
      // possible for a dismissal.
      result = feedback.showVeltoSheet<string>({
        title: 'Pick',
        subtitle: 'One of them',
        builder: (sheet) => (
          <Pressable accessibilityRole="button" onPress={() => sheet.close('b')}>
            <Text>Choose b</Text>
          </Pressable>
        ),
      });
    });
    await fireEvent.press(screen.getByText('Choose b'));
    await expect(result).resolves.toBe('b');
  });
});

describe('fields', () => {
  it('shows one line for an obscured field even with maxLines 4', async () => {
    await render(<VeltoField label="API key" value="" onChangeText={() => undefined} obscure maxLines={4} />);
    const input = screen.getByLabelText('API key');
    expect(input.props.multiline).toBe(false);
    expect(input.props.secureTextEntry).toBe(true);
  });

  // The last two rows show the password in plain text, so the hint alone must turn the corrections
  // off, not just `obscure`.
  it.each([
    ['hidden', true, 'current-password' as const],
    ['shown', false, 'current-password' as const],
    ['shown, new', false, 'new-password' as const],
  ])('never capitalises, corrects or spell-checks a password (%s)', async (_case, obscure, hint) => {
    await render(
      <VeltoField label="Password" value="" onChangeText={() => undefined} obscure={obscure} autofillHints={hint} />,
    );
    const input = screen.getByLabelText('Password');
    expect(input.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false, spellCheck: false });
  });

  it('focuses its input on a tap anywhere in the drawn box', async () => {
    // Replaced on the prototype, so the call is counted whichever input instance the field
    // creates.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    try {
      await render(<VeltoField label="Name" value="" onChangeText={() => undefined} testID="name-input" />);
      // The box is the input's parent: a tap on its padding reaches the box's own handler.
      pressHandlerOf(screen.getByTestId('name-input'))();
      expect(focus).toHaveBeenCalledTimes(1);
    } finally {
      focus.mockRestore();
    }
  });

  it('grows a plain field to its maxLines', async () => {
    await render(<VeltoField label="Notes" value="" onChangeText={() => undefined} maxLines={4} />);
    expect(screen.getByLabelText('Notes').props.multiline).toBe(true);
  });

  it.each([
    ['the hint in the lighter weight while empty', '', 'Nunito_400Regular'],
    ['typed text in the field weight', 'Acme', 'Nunito_600SemiBold'],
  ])('shows %s', async (_case, value, family) => {
    await render(<VeltoField label="Name" value={value} hint="Acme Inc." onChangeText={() => undefined} />);
    expect(StyleSheet.flatten(screen.getByLabelText('Name').props.style).fontFamily).toBe(family);
  });

  it('shows the validator verdict only once validation is on', async () => {
    // Returns null for valid text and the message otherwise. The empty value is invalid from the
    // first render, so only the `validate` flag decides whether the message shows.
    const required = (text: string) => (text ? null : 'Enter your e-mail address.');
    const { rerender } = await render(
      <VeltoField label="E-mail" value="" onChangeText={() => undefined} validator={required} />,
    );
    expect(screen.queryByText('Enter your e-mail address.')).toBeNull();
    await rerender(<VeltoField label="E-mail" value="" onChangeText={() => undefined} validator={required} validate />);
    expect(screen.getByText('Enter your e-mail address.')).toBeTruthy();
  });

  it('shows one note at a time: the help text until the error takes its place', async () => {
    const long = (text: string) => (text.length >= 8 ? null : 'Use at least 8 characters.');
    const field = (validate: boolean) => (
      <VeltoField
        label="Password"
        value="abc"
        onChangeText={() => undefined}
        helpText="At least 8 characters."
        validator={long}
        validate={validate}
      />
    );
    // The pattern matches the help text and the error alike, so if both were shown the list would
    // have two entries and the comparison would fail.
    const notes = () => screen.queryAllByText(/8 characters/).map((node) => node.props.children);
    const { rerender } = await render(field(false));
    expect(notes()).toEqual(['At least 8 characters.']);
    await rerender(field(true));
    expect(notes()).toEqual(['Use at least 8 characters.']);
  });

  it('lets a drop-down choose an option and keeps showing the choice', async () => {
    const onChanged = jest.fn();
    const options = new Map([
      ['weekly', 'Every week'],
      ['monthly', 'Every month'],
    ]);
    // The value passed in stays "weekly" throughout, so the new text after the choice shows that
    // the field keeps the selection itself.
    await renderHost(<VeltoSelect label="Schedule" value="weekly" options={options} onChanged={onChanged} />);
    expect(screen.getByText('Every week')).toBeTruthy();
    await fireEvent.press(screen.getByRole('combobox', { name: 'Schedule' }));
    const item = await screen.findByRole('menuitem', { name: 'Every month' });
    await fireEvent.press(item);
    expect(onChanged).toHaveBeenCalledWith('monthly');
    expect(screen.getByText('Every month')).toBeTruthy();
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('flips a switch from a tap anywhere on its row', async () => {
    const onChanged = jest.fn();
    await render(
      <VeltoSwitch label="E-mail alerts" description="Sent to owners" value={false} onChanged={onChanged} />,
    );
    // The press lands on the description and not on the switch, and the callback gets the opposite
    // of the current value: false becomes true.
    await fireEvent.press(screen.getByText('Sent to owners'));
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});
