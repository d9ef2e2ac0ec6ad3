/*
 * Renders an `AddressText`, reports a width for its box through a hand-made layout event, and
 * checks the string drawn after it: the whole address at 2000 px, a middle cut at 400 px.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AddressText } from './address-text';

const PAGE = 'https://northwind.example.com/blog/2026/03/pricing-for-agencies';

async function laidOut(width: number) {
  await render(<AddressText size={14} address={PAGE} testID="address" />);
  // Before its box is measured the address is drawn whole, cut at the end if it must be.
  expect(screen.getByTestId('address').props.children).toBe(PAGE);
  // The layout handler sits on the box around the text, hence the parent.
  await fireEvent(screen.getByTestId('address').parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
  });
  return screen.getByTestId('address').props.children as string;
}

describe('AddressText', () => {
  it('shows the whole address on a wide line', async () => {
    expect(await laidOut(2000)).toBe(PAGE);
  });

  it('keeps the host and the end of the path on a phone row', async () => {
    const shown = await laidOut(400);
    expect(shown.length).toBeLessThan(PAGE.length);
    expect(shown.startsWith('northwind.example.com…')).toBe(true);
    expect(shown.endsWith('-agencies')).toBe(true);
  });
});
