import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ChatIcon } from 'phosphor-react-native/src/icons/Chat';
import { AccessibilityInfo, Text } from 'react-native';
import { ApiException } from '@/data/api-client';
import { Aperture } from '@/core/theme/aperture';
import { blend } from '@/core/theme/contrast';
import { RefreshableList } from '@/ui/widgets/lists/refreshable-list';
import { AsyncView, EmptyState, ErrorState } from './states';
import { LoadingCards, loadingCardCount, Skeleton } from './loading-cards';

const queryClient = new QueryClient({
  defaultOptions: { queries: { retry: false, gcTime: Infinity, networkMode: 'always' } },
});

afterEach(() => queryClient.clear());

/** A query whose every fetch waits until the test settles it. */
function controlledFetch() {
  const pending: { resolve: (value: string[]) => void; reject: (error: unknown) => void }[] = [];
  const fn = jest.fn(
    () =>
      new Promise<string[]>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  const settle = async (outcome: { data: string[] } | { error: unknown }) => {
    const next = pending.shift();
    if (!next) throw new Error('no fetch is waiting');
    await act(async () => {
      if ('data' in outcome) next.resolve(outcome.data);
      else next.reject(outcome.error);
    });
  };
  return { fn, settle };
}

function Prompts({ fetch }: { fetch: () => Promise<string[]> }) {
  const options = { queryKey: ['prompts'], queryFn: fetch };
  const query = useQuery(options);
  return (
    <AsyncView
      value={query}
      query={options}
      loading={<Text>Loading prompts</Text>}
      builder={(prompts) => (
        <>
          {prompts.map((prompt) => (
            <Text key={prompt}>{prompt}</Text>
          ))}
        </>
      )}
    />
  );
}

async function renderPrompts(fetch: () => Promise<string[]>) {
  return render(
    <QueryClientProvider client={queryClient}>
      <Prompts fetch={fetch} />
    </QueryClientProvider>,
  );
}

describe('AsyncView', () => {
  it('shows the loading face only until the first result', async () => {
    const server = controlledFetch();
    await renderPrompts(server.fn);
    expect(screen.getByText('Loading prompts')).toBeTruthy();
    await server.settle({ data: ['best crm'] });
    expect(await screen.findByText('best crm')).toBeTruthy();
    expect(screen.queryByText('Loading prompts')).toBeNull();
  });

  it('keeps the data on screen while it reloads', async () => {
    const server = controlledFetch();
    await renderPrompts(server.fn);
    await server.settle({ data: ['best crm'] });
    await screen.findByText('best crm');

    await act(async () => void queryClient.invalidateQueries({ queryKey: ['prompts'] }));
    expect(server.fn).toHaveBeenCalledTimes(2);
    expect(screen.getByText('best crm')).toBeTruthy();
    expect(screen.queryByText('Loading prompts')).toBeNull();

    await server.settle({ data: ['best crm', 'cheap crm'] });
    expect(await screen.findByText('cheap crm')).toBeTruthy();
  });

  it('replaces the data with the error state when a refresh fails', async () => {
    const server = controlledFetch();
    await renderPrompts(server.fn);
    await server.settle({ data: ['best crm'] });
    await screen.findByText('best crm');
    await act(async () => void queryClient.invalidateQueries({ queryKey: ['prompts'] }));
    await server.settle({ error: new ApiException('The server is busy. Try again in a moment.') });
    expect(await screen.findByText('That did not load')).toBeTruthy();
    expect(screen.getByText('The server is busy. Try again in a moment.')).toBeTruthy();
    expect(screen.queryByText('best crm')).toBeNull();
  });

  it('keeps the error state while "Try again" reloads, then shows the data', async () => {
    const server = controlledFetch();
    await renderPrompts(server.fn);
    await server.settle({ error: new SyntaxError('Unexpected token <') });
    expect(await screen.findByText('Something went wrong loading this.')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Let the query publish its reload before looking.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(server.fn).toHaveBeenCalledTimes(2);
    expect(screen.getByText('That did not load')).toBeTruthy();
    expect(screen.queryByText('Loading prompts')).toBeNull();

    await server.settle({ data: ['best crm'] });
    expect(await screen.findByText('best crm')).toBeTruthy();
    expect(screen.queryByText('That did not load')).toBeNull();
  });
});

describe('ErrorState and EmptyState', () => {
  it.each([
    [new ApiException('You do not have access to this brand.'), 'You do not have access to this brand.'],
    [new Error('socket hang up'), 'Something went wrong loading this.'],
    ['a string', 'Something went wrong loading this.'],
  ])('explains %p as %s', async (error, detail) => {
    const onRetry = jest.fn();
    await render(<ErrorState error={error} onRetry={onRetry} />);
    expect(screen.getByText('That did not load')).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows its title, message and action', async () => {
    await render(
      <EmptyState
        icon={ChatIcon}
        title="No prompts yet"
        message="Add the questions buyers ask."
        action={<Text>Add prompt</Text>}
      />,
    );
    expect(screen.getByText('No prompts yet')).toBeTruthy();
    expect(screen.getByText('Add the questions buyers ask.')).toBeTruthy();
    expect(screen.getByText('Add prompt')).toBeTruthy();
  });
});

describe('LoadingCards', () => {
  it.each([
    [200, 1],
    [1000, 4],
    [100, 1],
    [244, 2],
  ])('with count 4 and height 110 in %d px shows %d', async (available, expected) => {
    await render(<LoadingCards count={4} height={110} />);
    await fireEvent(screen.getByRole('progressbar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 358, height: available } },
    });
    expect(screen.getAllByTestId('skeleton')).toHaveLength(expected);
  });

  it('shows count placeholders in an unbounded space', async () => {
    await render(<LoadingCards count={4} height={110} />);
    expect(screen.getAllByTestId('skeleton')).toHaveLength(4);
    expect(loadingCardCount(4, 110, Number.POSITIVE_INFINITY)).toBe(4);
    expect(loadingCardCount(4, 110, Number.NaN)).toBe(4);
  });
});

describe('Skeleton', () => {
  it('pulses normally and holds a steady midpoint under reduced motion', async () => {
    const spy = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled');
    try {
      spy.mockResolvedValue(false);
      const first = await render(<Skeleton height={40} radius={12} />);
      expect(screen.getByTestId('skeleton-pulse')).toBeTruthy();
      await first.unmount();

      spy.mockResolvedValue(true);
      await render(<Skeleton height={40} radius={12} />);
      await act(async () => undefined);
      expect(screen.queryByTestId('skeleton-pulse')).toBeNull();
      expect(screen.getByTestId('skeleton')).toHaveStyle({
        backgroundColor: blend(Aperture.skeleton, Aperture.skeletonGlow, 0.5),
      });
    } finally {
      spy.mockRestore();
    }
  });
});

describe('RefreshableList', () => {
  it('shows its children and waits for the refresh to settle', async () => {
    let finish: () => void = () => undefined;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await render(
      <RefreshableList testID="list" onRefresh={onRefresh} insets={{ left: 16, right: 16 }}>
        <Text key="a">First card</Text>
        <Text key="b">Second card</Text>
      </RefreshableList>,
    );
    expect(screen.getByText('First card')).toBeTruthy();
    expect(screen.getByText('Second card')).toBeTruthy();

    const list = screen.getByTestId('list');
    await act(async () => void list.props.refreshControl.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => finish());
    expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(false);
  });
});
