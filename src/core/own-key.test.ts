/*
 * Gives names that objects inherit, such as "constructor", to four lookups that take server text,
 * and expects each to use its fallback as for any unknown word.
 */
import { Report } from '@/data/models/reports';
import { mimeTypeOf } from '@/platform/shared-file';
import { StatusStyle } from '@/ui/widgets/surfaces/pill';
import { Fmt } from './formatting';

// Texts from the server that name members of every object find nothing in the app's tables.
describe.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('the server text "%s"', (word) => {
  // The label's type is checked because an inherited member, such as a function, could otherwise
  // pass for a table entry.
  it('is a status of its own in steel', () => {
    const style = StatusStyle.of(word);
    expect(typeof style.label).toBe('string');
    expect(style.tone).toBe('steel');
  });

  it('is a currency without a sign', () => {
    expect(Fmt.money(word, 5)).toBe(`5 ${word.toUpperCase()}`);
  });

  it('is a schedule that reads as on demand', () => {
    expect(Report.fromJson({ schedule: word }).scheduleLabel).toBe('On demand');
  });

  it('is a file extension without a known type', () => {
    expect(mimeTypeOf(`report.${word}`)).toBe('application/octet-stream');
  });
});
