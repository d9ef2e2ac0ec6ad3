import { fireEvent, render, screen } from '@testing-library/react-native';
import { ChartBarIcon } from 'phosphor-react-native/src/icons/ChartBar';
import { Text } from 'react-native';
import { StatGrid, StatTile } from './stat-tile';
import { CardSlice, slicePlace } from './card-slice';
import { DetailAppBar } from './detail-app-bar';
import { RowDivider } from './section-label';
import { VeltoCard } from './card';
import { navigation } from '@/testing/router-stand-in';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

describe('RowDivider', () => {
  // Pairs of row count and expected dividers: n rows have n - 1 gaps, so a single row gets none.
  it.each([
    [1, 0],
    [2, 1],
    [4, 3],
  ])('with %d rows draws %d dividers', async (rows, dividers) => {
    await render(
      <RowDivider>
        {Array.from({ length: rows }, (_, index) => (
          <Text key={index}>Row {index}</Text>
        ))}
      </RowDivider>,
    );
    expect(screen.getAllByText(/^Row/)).toHaveLength(rows);
    expect(screen.queryAllByTestId('row-divider')).toHaveLength(dividers);
  });

  // The absent children must not count as neighbours; otherwise the single row would gain a
  // hairline.
  it('skips absent rows', async () => {
    await render(
      <RowDivider>
        <Text>Only</Text>
        {null}
        {false}
      </RowDivider>,
    );
    expect(screen.queryAllByTestId('row-divider')).toHaveLength(0);
  });
});

describe('CardSlice', () => {
  it.each([1, 2, 4])('draws %d rows as one card, with a hairline above every row but the first', async (count) => {
    await render(
      <>
        {Array.from({ length: count }, (_, index) => (
          <CardSlice key={index} {...slicePlace(index, count)}>
            <Text>Row {index}</Text>
          </CardSlice>
        ))}
      </>,
    );
    expect(screen.queryAllByTestId('slice-hairline')).toHaveLength(count - 1);
    expect(screen.getByText('Row 0').parent).toHaveStyle({ borderTopWidth: 1 });
    // With a count of 1 this is the same slice as "Row 0", so a lone row must carry both the top
    // and the bottom border.
    expect(screen.getByText(`Row ${count - 1}`).parent).toHaveStyle({ borderBottomWidth: 1 });
  });

  it('leaves the hairline out when told', async () => {
    await render(
      <CardSlice first={false} last divided={false}>
        <Text>End</Text>
      </CardSlice>,
    );
    expect(screen.queryAllByTestId('slice-hairline')).toHaveLength(0);
  });
});

describe('StatGrid', () => {
  // 620 is not above the limit, so two columns share one 12 px gap: (620 - 12) / 2 = 304. One
  // pixel more gives four columns and three gaps, (621 - 36) / 4 = 146.25. The column count serves
  // the test title; the width is what gets checked.
  it.each([
    [620, 2, 304],
    [621, 4, (621 - 36) / 4],
    [358, 2, 173],
  ])('at %d px lays tiles in %d columns of %d px', async (width, _columns, tileWidth) => {
    await render(
      <StatGrid>
        {[1, 2, 3, 4].map((n) => (
          <StatTile key={n} label={`Tile ${n}`} value={String(n)} icon={ChartBarIcon} caption="" tone="jade" />
        ))}
      </StatGrid>,
    );
    // No real layout happens under test, so the event is fired by hand. Without it the grid would
    // keep the width it estimates from the window.
    await fireEvent(screen.getByTestId('stat-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 300 } },
    });
    for (const cell of screen.getAllByTestId('stat-grid-cell')) {
      expect(cell).toHaveStyle({ width: tileWidth });
    }
  });
});

describe('StatTile and VeltoCard', () => {
  it('shows the label upper-cased with its value and caption', async () => {
    await render(<StatTile label="Share of voice" value="42%" icon={ChartBarIcon} caption="+3 pts" tone="jade" />);
    expect(screen.getByText('SHARE OF VOICE')).toBeTruthy();
    expect(screen.getByText('42%')).toBeTruthy();
    expect(screen.getByText('+3 pts')).toBeTruthy();
  });

  it('makes a card with onTap tappable', async () => {
    const onTap = jest.fn();
    await render(
      <VeltoCard onTap={onTap} insets={16}>
        <Text>Inside</Text>
      </VeltoCard>,
    );
    // The press is fired on the inner text and has to reach the handler of the card around it.
    await fireEvent.press(screen.getByText('Inside'));
    expect(onTap).toHaveBeenCalled();
  });
});

describe('DetailAppBar', () => {
  it('shows its title and subtitle and steps back when it can', async () => {
    navigation.canGoBack.mockReturnValue(true);
    await render(<DetailAppBar title="Run #12" subtitle="ChatGPT · 5 Mar" />);
    expect(screen.getByText('Run #12')).toBeTruthy();
    expect(screen.getByText('ChatGPT · 5 Mar')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.back).toHaveBeenCalledTimes(1);
  });

  it('goes to the fallback when there is nothing to go back to', async () => {
    navigation.canGoBack.mockReturnValue(false);
    await render(<DetailAppBar title="Run #12" fallbackHref="/runs" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // This needs the record of `back` to be empty at the start, since the test before it presses
    // back once.
    expect(navigation.back).not.toHaveBeenCalled();
    expect(navigation.replace).toHaveBeenCalledWith('/runs');
  });

  it('does nothing without a fallback when there is nothing to go back to', async () => {
    navigation.canGoBack.mockReturnValue(false);
    await render(<DetailAppBar title="Run #12" actions={[<Text key="a">Share</Text>]} />);
    expect(screen.getByText('Share')).toBeTruthy();
    // With neither history nor a fallback the button is still there to press, but the press must
    // leave the route alone.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.back).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
