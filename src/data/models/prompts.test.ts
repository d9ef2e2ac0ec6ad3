/*
 * Feeds literal JSON maps to the prompt models and pins what comes out: which key fills which
 * field, what a missing or odd value turns into, and how a page's counts and labels combine. Each
 * case builds its own input, so the order of the tests does not matter.
 */
import { Prompt, PromptsPage } from './prompts';

describe('Prompt.fromJson', () => {
  it('reads every field from its own key', () => {
    const prompt = Prompt.fromJson({
      id: 12,
      text: 'Which CRM is best?',
      type: 'comparison',
      type_label: 'Comparison',
      region: ' de ',
      active: false,
      runs_count: 9,
    });
    expect(prompt).toEqual({
      id: 12,
      text: 'Which CRM is best?',
      type: 'comparison',
      typeLabel: 'Comparison',
      region: 'de',
      active: false,
      runsCount: 9,
    });
  });

  it('gives each field its default when the keys are missing', () => {
    expect(Prompt.fromJson({})).toEqual({
      id: 0,
      text: '',
      type: 'category',
      typeLabel: 'Category',
      region: null,
      active: true,
      runsCount: null,
    });
  });

  // A missing key and an explicit null both read as true; of these inputs, only "0" and "false"
  // switch a prompt off.
  it.each<[unknown, boolean]>([
    ['1', true],
    ['true', true],
    ['0', false],
    ['false', false],
    [undefined, true],
    [null, true],
  ])('active %j reads as %j', (active, expected) => {
    expect(Prompt.fromJson({ active }).active).toBe(expected);
  });

  // Null stays null, so an absent count remains distinct from text that is no number, which reads
  // as 0.
  it.each<[unknown, number | null]>([
    [null, null],
    ['many', 0],
    ['4', 4],
  ])('runs_count %j reads as %j', (runs_count, expected) => {
    expect(Prompt.fromJson({ runs_count }).runsCount).toBe(expected);
  });

  it('drops a region of blanks', () => {
    expect(Prompt.fromJson({ region: '   ' }).region).toBeNull();
  });
});

describe('PromptsPage', () => {
  it('sums every count, also of types without a label, and gives 0 to a labelled type without one', () => {
    const page = PromptsPage.fromJson({
      data: [{ id: 1 }, { id: 2 }],
      meta: { current_page: 1, total: 60, has_more: true },
      counts: { category: 3, branded: '2', legacy: 4 },
      types: { category: 'Category', branded: 'Branded', comparison: 'Comparison' },
    });
    // 3 + 2 + 4 = 9: the unlabelled legacy type counts, and meta.total of 60 plays no part.
    expect(page.total).toBe(9);
    // Plain objects inherit "constructor", so the lookup must accept own keys only to give 0.
    expect(['category', 'branded', 'comparison', 'constructor'].map((k) => page.countOf(k))).toEqual([3, 2, 0, 0]);
    // Compared as entries because toEqual on two objects would ignore key order.
    expect(Object.entries(page.types)).toEqual([
      ['category', 'Category'],
      ['branded', 'Branded'],
      ['comparison', 'Comparison'],
    ]);
    expect(page.page.items.map((p) => p.id)).toEqual([1, 2]);
    expect(page.page.meta.hasMore).toBe(true);
    // Object.freeze is shallow, so each level is checked by itself.
    for (const part of [page, page.counts, page.types, page.page.items]) expect(Object.isFrozen(part)).toBe(true);
  });

  it('reads a body without counts or types as empty maps', () => {
    const page = PromptsPage.fromJson({ data: [] });
    expect([page.counts, page.types, page.total]).toEqual([{}, {}, 0]);
  });
});
