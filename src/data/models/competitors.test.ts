/*
 * Checks that Competitor takes each field from its own key, and that its nullable numbers keep
 * "not sent" apart from "sent but unreadable".
 */
import { Competitor } from './competitors';

describe('Competitor', () => {
  it('reads every field from its own key', () => {
    const c = Competitor.fromJson({
      id: 7,
      name: 'Lumen',
      domains: ['lumen.example', '', 3],
      mentions_count: 12,
      share_of_voice: 31.5,
      citation_rate: 8.25,
    });
    // The domains show the text-list rule: the empty string is dropped and the number 3 becomes
    // '3'.
    expect([c.id, c.name, c.domains, c.mentionsCount, c.shareOfVoice, c.citationRate]).toEqual([
      7,
      'Lumen',
      ['lumen.example', '3'],
      12,
      31.5,
      8.25,
    ]);
  });

  // Null stands for no figure and 0 for a figure. Unreadable text such as 'lots' counts as sent
  // and so gives 0, for the decimal reader and the integer reader alike.
  it.each<[string, unknown, number | null]>([
    ['missing', undefined, null],
    ['null', null, null],
    ['unreadable', 'lots', 0],
    ['zero', 0, 0],
  ])('a %s share of voice reads %p', (_label, value, expected) => {
    expect(Competitor.fromJson({ share_of_voice: value, mentions_count: value }).shareOfVoice).toBe(expected);
    expect(Competitor.fromJson({ mentions_count: value }).mentionsCount).toBe(expected);
  });

  it('takes domains that are not a list as none', () => {
    expect(Competitor.fromJson({ domains: 'a.com' }).domains).toEqual([]);
  });
});
