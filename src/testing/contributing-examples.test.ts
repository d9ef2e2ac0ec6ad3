import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const GUIDE = readFileSync(join(ROOT, 'CONTRIBUTING.md'), 'utf8');

/** A line of an example that stands for lines left out. */
const ELISION = /^\/\/ …/;

interface Example {
  file: string;
  lines: string[];
  /** Where the block starts in the guide, for the failure message. */
  at: number;
}

/** Every code block with the "From `path`:" line above it; a block without one has no source. */
function examples(guide: string): { found: Example[]; unsourced: number[] } {
  const lines = guide.split('\n');
  const found: Example[] = [];
  const unsourced: number[] = [];
  for (let i = 0; i < lines.length; i++) {
    if (!/^```(ts|tsx|js)$/.test(lines[i])) continue;
    let before = i - 1;
    while (before >= 0 && lines[before].trim() === '') before--;
    const source = /^From `([^`]+)`:$/.exec(lines[before] ?? '');
    const body: string[] = [];
    let j = i + 1;
    for (; j < lines.length && lines[j] !== '```'; j++) body.push(lines[j]);
    if (source) found.push({ file: source[1], lines: body, at: i + 1 });
    else unsourced.push(i + 1);
    i = j;
  }
  return { found, unsourced };
}

/** The first line of the example not found in the file after the one before it; null when all are. */
function firstMismatch(example: Example, text: string): string | null {
  const file = text.split('\n').map((line) => line.trim());
  let from = 0;
  for (const raw of example.lines) {
    const line = raw.trim();
    if (line === '' || ELISION.test(line)) continue;
    const index = file.indexOf(line, from);
    if (index < 0) return line;
    from = index + 1;
  }
  return null;
}

describe('CONTRIBUTING.md', () => {
  const { found, unsourced } = examples(GUIDE);

  it('names the source file of every code example', () => {
    expect(found.length).toBeGreaterThan(0);
    expect(unsourced).toEqual([]);
  });

  it.each(found.map((example) => [`${example.file} (line ${example.at})`, example] as const))(
    'shows %s as it is in the tree',
    (_name, example) => {
      const path = join(ROOT, example.file);
      expect(existsSync(path)).toBe(true);
      expect(firstMismatch(example, readFileSync(path, 'utf8'))).toBeNull();
    },
  );
});
