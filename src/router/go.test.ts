import { stackAboveRoot, tabOf } from './go';

describe('tabOf', () => {
  it.each<[string, string | null]>([
    ['/runs', 'runs'],
    ['/runs/12', 'runs'],
    ['/more/brands', 'more'],
    ['/overview?x=1', 'overview'],
    ['/login', null],
    ['/', null],
  ])('%s is in %p', (location, tab) => {
    expect(tabOf(location)).toBe(tab);
  });
});

describe('stackAboveRoot', () => {
  const shell = (runsIndex: number) => ({
    routes: [
      {
        name: '(shell)',
        state: {
          key: 'tabs',
          index: 1,
          routes: [
            { name: 'overview', state: { key: 'overview-stack', index: 0, routes: [{ name: 'index' }] } },
            {
              name: 'runs',
              state: { key: 'runs-stack', index: runsIndex, routes: [{ name: 'index' }, { name: '[runId]' }] },
            },
          ],
        },
      },
    ],
  });

  it('finds a tab stack that holds more than its root', () => {
    expect(stackAboveRoot(shell(1), 'runs')).toBe('runs-stack');
  });

  it.each<[string, unknown, string]>([
    ['a stack at its root', shell(0), 'runs'],
    ['another tab', shell(1), 'overview'],
    ['no state yet', undefined, 'runs'],
  ])('leaves %s alone', (_label, state, tab) => {
    expect(stackAboveRoot(state, tab)).toBeNull();
  });
});
