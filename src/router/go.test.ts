/*
 * Tests the pure functions behind navigation: which tab a location belongs to, which stack has
 * screens to pop, and how stacks showing a record are cut back. They take plain objects shaped
 * like the navigation state, so no navigator is mounted.
 */
import { detailResets, stackAboveRoot, tabOf } from './go';

// Only the first path segment counts and the query is cut off first, so "/overview?x=1" gives
// "overview".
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
  // Both runs routes are present whatever the argument; only the stack's index tells whether a
  // screen sits above the root.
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

describe('detailResets', () => {
  // No index is given here, because detailResets goes by route names and positions alone.
  const tabs = (runs: string[], more: string[]) => ({
    routes: [
      {
        name: '(shell)',
        state: {
          key: 'tabs',
          routes: [
            { name: 'overview', state: { key: 'overview-stack', routes: [{ name: 'index' }] } },
            { name: 'runs', state: { key: 'runs-stack', routes: runs.map((name) => ({ name, key: name })) } },
            { name: 'more', state: { key: 'more-stack', routes: more.map((name) => ({ name, key: name })) } },
          ],
        },
      },
    ],
  });
  // Kept routes must carry their original key, whereas a list that was added has only a name; the
  // expected values tell the two apart.
  const kept = (...names: string[]) => names.map((name) => ({ name, key: name }));

  // For ['index', 'audits/[auditId]'] the first detail is at position 1, so ['index'] is kept. Its
  // last name is not 'audits/index', so that list is appended. 'profile' has no bracket and yields
  // no reset.
  it.each<[string, string[], string[], { target: string; routes: object[] }[]]>([
    ['a run open', ['index', '[runId]'], ['index'], [{ target: 'runs-stack', routes: kept('index') }]],
    [
      'an audit open above its list',
      ['index'],
      ['index', 'audits/index', 'audits/[auditId]'],
      [{ target: 'more-stack', routes: kept('index', 'audits/index') }],
    ],
    [
      'an audit opened without its list below',
      ['index'],
      ['index', 'audits/[auditId]'],
      [{ target: 'more-stack', routes: [...kept('index'), { name: 'audits/index' }] }],
    ],
    [
      'both',
      ['index', '[runId]'],
      ['index', 'audits/index', 'audits/[auditId]'],
      [
        { target: 'runs-stack', routes: kept('index') },
        { target: 'more-stack', routes: kept('index', 'audits/index') },
      ],
    ],
    ['only lists and settings', ['index'], ['index', 'profile'], []],
  ])('%s', (_label, runs, more, expected) => {
    expect(detailResets(tabs(runs, more))).toEqual(expected);
  });
});
