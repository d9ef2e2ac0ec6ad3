/*
 * Checks the keyboard arithmetic, the height reports and the scrolling form built on both. The
 * helpers `showKeyboard`, `hideKeyboard` and `placeViews` play the keyboard and the position of
 * views on the screen, so a test places the form first and then shows the keyboard, which makes
 * the form measure itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, TextInput } from 'react-native';
import { hideKeyboard, placeViews, showKeyboard } from '@/testing/keyboard';
import { FIELD_CLEARANCE, KeyboardScroll, keyboardOverlap, onKeyboardHeight } from './keyboard';

const SCREEN = Dimensions.get('screen').height;

describe('keyboardOverlap', () => {
  // Columns: keyboard's top edge, view's top, view's height, overlap. Under a header, 100 + 600 -
  // 500 gives 200; the view ending at 400 would give -100, which is held at 0.
  it.each([
    ['a view filling the screen', 500, 0, 800, 300],
    ['a view under a header', 500, 100, 600, 200],
    ['a view that ends above the keyboard', 500, 0, 400, 0],
    ['a view that ends at its edge', 500, 100, 400, 0],
  ])('%s', (_name, keyboardTop, top, height, expected) => {
    expect(keyboardOverlap(keyboardTop, top, height)).toBe(expected);
  });
});

describe('onKeyboardHeight', () => {
  it('reports the part of the screen the keyboard covers, navigation bar included, and 0 once it hides', async () => {
    const heights: number[] = [];
    const undo = onKeyboardHeight((height) => heights.push(height));
    await showKeyboard(320);
    await showKeyboard(380);
    await hideKeyboard();
    undo();
    // Comes after the undo, so 300 must not appear in the list.
    await showKeyboard(300);
    expect(heights).toEqual([320, 380, 0]);
  });
});

describe('KeyboardScroll', () => {
  const frame = () => screen.getByTestId('keyboard-frame');
  let unplace: () => void = () => undefined;
  // Placement and keyboard state outlast a test, so both are reset here; otherwise the next form
  // could start with a keyboard already up.
  afterEach(async () => {
    unplace();
    await hideKeyboard();
  });

  const form = (
    <KeyboardScroll>
      <TextInput accessibilityLabel="Name" />
    </KeyboardScroll>
  );

  // In the second row the form ends at 120 + SCREEN - 200, which is SCREEN - 80, and the keyboard
  // starts at SCREEN - 300: 220 is covered. In the third the form ends 20 above the keyboard, so
  // no clearance is added either.
  it.each([
    // The form's top on the screen, its height, what the keyboard covers, the room kept below it.
    ['fills the screen', 0, SCREEN, 300, 300 + FIELD_CLEARANCE],
    ['sits under a header and above a tab bar', 120, SCREEN - 200, 300, 220 + FIELD_CLEARANCE],
    ['ends above the keyboard', 0, SCREEN - 320, 300, 0],
  ])('ends its scrolling above the keyboard when the form %s', async (_name, top, height, covered, expected) => {
    unplace = placeViews(top, height);
    await render(form);
    expect(frame()).toHaveStyle({ paddingBottom: 0 });
    await showKeyboard(covered);
    expect(frame()).toHaveStyle({ paddingBottom: expected });
    await hideKeyboard();
    expect(frame()).toHaveStyle({ paddingBottom: 0 });
  });

  it('makes room at once for a keyboard that is already up when it is laid out', async () => {
    unplace = placeViews();
    await showKeyboard(300);
    await render(form);
    // The keyboard was up before the form mounted, so no show event reaches it; the layout event
    // makes it ask for the keyboard's current edge instead.
    await fireEvent(frame(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: SCREEN } } });
    expect(frame()).toHaveStyle({ paddingBottom: 300 + FIELD_CLEARANCE });
  });

  it('passes its props to the scroll view and keeps taps on its buttons while the keyboard is up', async () => {
    await render(
      <KeyboardScroll testID="form" contentContainerStyle={{ padding: 8 }}>
        <TextInput accessibilityLabel="Name" />
      </KeyboardScroll>,
    );
    expect(screen.getByTestId('form')).toHaveProp('keyboardShouldPersistTaps', 'handled');
    expect(screen.getByLabelText('Name')).toBeTruthy();
  });
});
