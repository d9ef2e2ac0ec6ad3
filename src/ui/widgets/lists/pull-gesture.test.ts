/*
 * Drives the pull gesture with scripted touches, without a renderer or DOM events. The `play`
 * helper feeds the steps to one new gesture and returns it with the recorded results, so a case
 * can check the refresh decision, the claimed moves or the state left behind.
 */
import { PULL_MAX, PULL_TRIGGER, PullGesture } from './pull-gesture';

type Move = ['start' | 'move', number, number?, boolean?];
type Step = Move | ['end', boolean?];

/**
 * Touches default to one finger on a list at its top. `consumed` gets one entry per move, and
 * `refresh` holds the result of the last `end`.
 */
function play(steps: Step[]) {
  const gesture = new PullGesture();
  const consumed: boolean[] = [];
  let refresh = false;
  for (const step of steps) {
    if (step[0] === 'end') {
      refresh = gesture.end(step[1] ?? false);
      continue;
    }
    const [kind, y, touches = 1, atTop = true] = step;
    if (kind === 'start') gesture.start(y, touches, atTop);
    else consumed.push(gesture.move(y, touches, atTop));
  }
  return { gesture, consumed, refresh };
}

describe('PullGesture', () => {
  // The long pull travels 132 px, which resistance halves to 66, just past the trigger of 64; the
  // short one reaches only 30.
  it.each<[string, Step[], boolean]>([
    [
      'a long pull from the top refreshes',
      [['start', 100], ['move', 150], ['move', 100 + 2 * PULL_TRIGGER + 4], ['end']],
      true,
    ],
    ['a short pull springs back', [['start', 100], ['move', 160], ['end']], false],
    ['a list scrolled down scrolls instead', [['start', 100, 1, false], ['move', 400, 1, false], ['end']], false],
    ['an upward drag is the list’s own scroll', [['start', 400], ['move', 380], ['move', 700], ['end']], false],
    ['two fingers never pull', [['start', 100, 2], ['move', 400, 2], ['end']], false],
    [
      'a cancelled touch never refreshes',
      [
        ['start', 100],
        ['move', 400],
        ['end', true],
      ],
      false,
    ],
  ])('%s', (_label, steps, refresh) => {
    expect(play(steps).refresh).toBe(refresh);
  });

  it('claims the moves of a pull only, with resistance and a ceiling', () => {
    const { gesture, consumed } = play([
      ['start', 100],
      ['move', 103],
      ['move', 140],
      ['move', 1000],
    ]);
    // Within the slop the move is not yet read as a pull.
    expect(consumed).toEqual([false, true, true]);
    // The last move is 900 px down, so 450 after resistance, cut to the ceiling.
    expect(gesture.distance).toBe(PULL_MAX);
  });

  it('starts over at every touch', () => {
    const { gesture } = play([['start', 100], ['move', 300], ['end'], ['start', 50]]);
    expect(gesture.distance).toBe(0);
    expect(gesture.isPulling).toBe(false);
  });
});
