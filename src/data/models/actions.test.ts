/*
 * Pins down how recommended actions are read: their defaults, their category labels, and the
 * counts and status labels that come with a page. Each test passes raw JSON to fromJson and
 * inspects the resulting model.
 */
import { Recommendation, RecommendationsPage } from './actions';

describe('Recommendation', () => {
  it('fills every default when the object is empty', () => {
    // toMatchObject compares just the properties listed here, so further members of the model do
    // not disturb the test.
    expect(Recommendation.fromJson({})).toMatchObject({
      id: 0,
      priority: 'medium',
      priorityLabel: 'Medium',
      category: null,
      action: '',
      status: 'open',
      impact: null,
      createdAt: null,
    });
  });

  // 'Schema' shows that the lookup is case-sensitive, and 'toString' that a name inherited by
  // plain objects is not mistaken for a label.
  it.each([
    ['citation_gap', 'Citation gap'],
    ['schema', 'Structured data'],
    ['crawler', 'Crawler access'],
    ['content', 'Content'],
    ['comparison', 'Comparison'],
    ['Schema', 'General'],
    ['toString', 'General'],
    ['   ', 'General'],
    [null, 'General'],
    [undefined, 'General'],
  ])('category %j is labelled %j', (category, label) => {
    expect(Recommendation.fromJson({ category }).categoryLabel).toBe(label);
  });

  it('trims the category and reads impact and date leniently', () => {
    const r = Recommendation.fromJson({ category: ' schema ', impact: '8', created_at: 'soon' });
    expect([r.category, r.categoryLabel, r.impact, r.createdAt]).toEqual(['schema', 'Structured data', 8, null]);
  });
});

describe('RecommendationsPage', () => {
  it('reads the actions, the counts and the status labels in order', () => {
    const page = RecommendationsPage.fromJson({
      data: [{ id: 5, status: 'done' }],
      counts: { open: 4, done: 1 },
      statuses: { open: 'Open', in_progress: 'In progress', done: 'Done' },
    });
    expect(page.page.items.map((r) => [r.id, r.status])).toEqual([[5, 'done']]);
    // Object.keys follows insertion order for keys like these, so this checks that the server's
    // order survives.
    expect(Object.keys(page.statuses)).toEqual(['open', 'in_progress', 'done']);
    // No count was sent for in_progress, and it must read as 0, not undefined.
    expect([page.countOf('open'), page.countOf('in_progress')]).toEqual([4, 0]);
  });

  it('reads a body without statuses as an empty map', () => {
    expect(RecommendationsPage.fromJson({}).statuses).toEqual({});
  });
});
