/*
 * Checks how alert rules, sent notifications and the page that holds both are read from server
 * JSON. The rows concentrate on input that is missing, blank or of the wrong type, and on two
 * derived texts: the shortened destination and the event title with its fallbacks. The last group
 * checks that order is kept, stray entries are dropped and the results are frozen.
 */
import { Alert, AlertEvent, AlertsPage } from './alerts';

describe('Alert', () => {
  it('reads every field from its own key', () => {
    const a = Alert.fromJson({
      id: 7,
      type: 'sov_drop',
      type_label: 'Share of voice drops',
      channel: 'slack',
      channel_label: 'Slack',
      threshold: 12.5,
      destination: '  https://hooks.example/x  ',
      is_active: false,
      last_triggered_at: '2026-03-05T10:00:00Z',
    });
    // The destination was sent with spaces around it and must come back trimmed.
    expect([a.id, a.type, a.typeLabel, a.channelLabel, a.threshold, a.destination, a.isActive]).toEqual([
      7,
      'sov_drop',
      'Share of voice drops',
      'Slack',
      12.5,
      'https://hooks.example/x',
      false,
    ]);
    expect(a.lastTriggeredAt?.toISOString()).toBe('2026-03-05T10:00:00.000Z');
  });

  it('takes the defaults for an empty object', () => {
    const a = Alert.fromJson({});
    // A rule counts as active unless the server says otherwise, and its channel is labelled
    // 'Email' when no label is sent.
    expect([a.id, a.type, a.typeLabel, a.channelLabel, a.threshold, a.destination, a.isActive]).toEqual([
      0,
      '',
      '',
      'Email',
      null,
      null,
      true,
    ]);
    expect(a.lastTriggeredAt).toBeNull();
  });

  // A threshold that is present but unreadable gives 0, whereas a missing one gives null, as the
  // test above shows. The two cases must stay distinct.
  it.each([
    ['a threshold that is no number', { threshold: 'lots' }, 'threshold', 0],
    ['a blank destination', { destination: '   ' }, 'destination', null],
    ['an unparsable date', { last_triggered_at: 'yesterday' }, 'lastTriggeredAt', null],
  ] as const)('reads %s as %p', (_, json, field, value) => {
    // Indexing by field type-checks because `as const` on the table keeps the field names as
    // literals instead of widening them to string.
    expect(Alert.fromJson(json)[field]).toEqual(value);
  });

  // The long webhook path is cut to its last four characters, 'cret', behind the host. Without a
  // path there is nothing to shorten, so the host stands alone with no slash or ellipsis.
  it.each([
    ['an e-mail address as it is', 'ops@acme.example', 'ops@acme.example'],
    [
      'a webhook by its host and last characters',
      'https://hooks.slack.com/services/T00/B00/XXXXsecret',
      'hooks.slack.com/…cret',
    ],
    ['an address without a path by its host', 'https://hooks.example', 'hooks.example'],
    ['no destination as none', null, null],
  ])('shows %s', (_, destination, shown) => {
    expect(Alert.fromJson({ destination }).shownDestination).toBe(shown);
  });
});

describe('AlertEvent', () => {
  // The title falls back to the body and then to the error, and a title of spaces counts as
  // missing. The body has no such fallback: with just an error it stays null. In the first row the
  // error 'x' is ignored because a title exists.
  it.each([
    [
      'a title',
      { payload: { title: ' Fell 4 points ', body: 'From 30% to 26%.' }, error: 'x' },
      'Fell 4 points',
      'From 30% to 26%.',
    ],
    ['only a body', { payload: { title: '  ', body: ' From 30% to 26%. ' } }, 'From 30% to 26%.', 'From 30% to 26%.'],
    ['only an error', { payload: {}, error: 'HTTP 410' }, 'HTTP 410', null],
    ['nothing', { payload: 'not an object' }, null, null],
  ])('with %s has the title %p and the body %p', (_, json, title, body) => {
    // A payload that is not an object must read as an empty one, so the last row gives nulls and
    // does not throw.
    const e = AlertEvent.fromJson(json);
    expect([e.title, e.body]).toEqual([title, body]);
  });

  it('reads channel, status and time, and counts only "sent" as delivered', () => {
    const e = AlertEvent.fromJson({ channel: 'teams', status: 'failed', sent_at: '2026-03-05T10:00:00Z' });
    expect([e.channel, e.status, e.isSent, e.sentAt?.toISOString()]).toEqual([
      'teams',
      'failed',
      false,
      '2026-03-05T10:00:00.000Z',
    ]);
    // An event without a status is taken as 'sent' and therefore counts as delivered.
    const empty = AlertEvent.fromJson({});
    expect([empty.channel, empty.status, empty.isSent, empty.sentAt]).toEqual(['', 'sent', true, null]);
  });
});

describe('AlertsPage', () => {
  it('keeps the server order of types and channels and turns labels into text', () => {
    // The stray 'junk' and 4 are not objects and must be skipped without losing their neighbours,
    // while the label 5 is kept as text.
    const page = AlertsPage.fromJson({
      data: [{ id: 1 }, 'junk', { id: 2 }],
      events: [{ channel: 'email' }, 4],
      types: { run_complete: 'A measurement completes', sov_drop: 'Share of voice drops', odd: 5 },
      channels: { slack: 'Slack', email: 'Email' },
    });
    expect(page.alerts.map((a) => a.id)).toEqual([1, 2]);
    expect(page.events).toHaveLength(1);
    // Spreading a Map yields its entries in insertion order, so this compares order as well as
    // content.
    expect([...page.types]).toEqual([
      ['run_complete', 'A measurement completes'],
      ['sov_drop', 'Share of voice drops'],
      ['odd', '5'],
    ]);
    expect([...page.channels.keys()]).toEqual(['slack', 'email']);
    expect([page, page.alerts, page.events, page.alerts[0]].every((part) => Object.isFrozen(part))).toBe(true);
  });

  it('reads missing or mistyped parts as empty', () => {
    // Each part gets a different wrong type, and all four must come out empty, never null, so that
    // callers can loop without checks.
    const page = AlertsPage.fromJson({ data: {}, events: 'none', types: [], channels: null });
    expect([page.alerts.length, page.events.length, page.types.size, page.channels.size]).toEqual([0, 0, 0, 0]);
  });
});
