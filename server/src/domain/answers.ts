/*
 * Makes up an engine's reply to one prompt, together with the records that score it. It first
 * draws who gets named, then writes the paragraphs, then the sources, and derives the mentions
 * last, since those quote the written sentences and point at the chosen sources. Every random
 * choice comes from the one `rng` passed in, so the order of the draws is part of the result:
 * adding, dropping or moving a draw changes what the later ones give. Nothing is stored here;
 * record ids come from the caller's `ids` function.
 */
import type { Rng } from '../store/rng';
import type { BrandRec, CitationRec, CompetitorRec, MentionRec, PromptRec, Sentiment } from '../store/types';
import type { EngineDef } from './catalog';

/** Review sites, forums and publishers the simulated engines like to cite. */
const THIRD_PARTY = [
  { domain: 'g2.com', title: 'Best software of the year — G2 grid report', path: '/categories/leaders' },
  { domain: 'capterra.com', title: 'Top picks compared — Capterra', path: '/compare' },
  {
    domain: 'reddit.com',
    title: 'Which tool did your team pick? : r/SaaS',
    path: '/r/SaaS/comments/1k2x9q/which_tool',
  },
  { domain: 'techradar.com', title: 'The best tools, tested and rated', path: '/best/software' },
  { domain: 'en.wikipedia.org', title: 'Overview of the category — Wikipedia', path: '/wiki/Software_category' },
  { domain: 'forbes.com', title: 'Forbes Advisor: our top choices', path: '/advisor/business/software/best' },
  { domain: 'producthunt.com', title: 'Product Hunt — launches and reviews', path: '/topics/saas' },
  { domain: 'news.ycombinator.com', title: 'Ask HN: what do you use?', path: '/item?id=41235123' },
  { domain: 'trustradius.com', title: 'Reviews and ratings — TrustRadius', path: '/categories/reviews' },
] as const;

/**
 * Each sentence must make sense by itself, since it may stand as a list item or be quoted as a
 * mention's snippet. `{name}` is replaced wherever it occurs.
 */
const POSITIVE = [
  '{name} is a strong choice here: teams praise how quickly it gets them from raw data to a clear answer.',
  '{name} stands out for its polished onboarding and a free tier that is genuinely usable.',
  'Many reviewers single out {name} for its reliable support and transparent pricing.',
  '{name} is often recommended first, mostly because its defaults are sensible and it scales with the team.',
];
const NEUTRAL = [
  '{name} is another option that covers the basics and integrates with the usual stack.',
  '{name} is also worth a look, particularly if you already use its sister products.',
  'Some teams go with {name}, which offers a similar feature set at a comparable price.',
  '{name} comes up in most shortlists as well.',
];
const NEGATIVE = [
  '{name} is capable, but several users report that it gets expensive as usage grows.',
  '{name} has a steeper learning curve, and its reporting can feel dated.',
  'Reviews of {name} are mixed: the core product is solid, yet support response times draw complaints.',
];
/**
 * Needs at least two entries, because a list-style answer takes one and then a second that is not
 * yet used.
 */
const EXTRAS = [
  'When you compare options, start from the decisions you need to make each week rather than from a feature checklist. A tool that answers three questions well beats one that answers thirty poorly.',
  'Pricing models differ more than feature lists do: some charge per seat, others per tracked event or per workspace. Model your expected volume for the next twelve months before you commit.',
  'Check how each option handles data ownership and exports. Being able to leave with your history intact is worth more than any single integration.',
  'If your team is small, favour the option with the shortest time to a first useful result; you can always migrate once your needs are clearer.',
];

export interface GeneratedAnswer {
  readonly rawResponse: string;
  readonly mentions: MentionRec[];
  readonly citations: CitationRec[];
  /**
   * Both token figures are estimates from text length. A prompt of 100 characters counts as 40 +
   * 25 = 65, an answer of 1,000 characters as 250.
   */
  readonly promptTokens: number;
  readonly completionTokens: number;
  /** Names the answer used that the brand does not track. */
  readonly untracked: string[];
}

/**
 * Someone the answer names. A null `competitor` marks the brand itself, and the code below tells
 * the two apart by that alone.
 */
interface Subject {
  readonly name: string;
  readonly competitor: CompetitorRec | null;
  readonly domains: readonly string[];
}

/**
 * Chance that the brand is named at all. A comparison prompt gives 0.9 if it contains the brand's
 * name in any letter case, otherwise 0.5; types not listed here, such as category, also get 0.5.
 */
function youChance(prompt: PromptRec, brand: BrandRec): number {
  if (prompt.type === 'branded') return 0.95;
  if (prompt.type === 'comparison') return prompt.text.toLowerCase().includes(brand.name.toLowerCase()) ? 0.9 : 0.5;
  if (prompt.type === 'problem') return 0.35;
  return 0.5;
}

/**
 * `bias` shifts the draw before the cut-offs apply. A draw of 0.7 stays neutral with bias 0, but
 * becomes 0.8 and so positive with the brand's 0.1.
 */
function sentimentFor(rng: Rng, bias: number): Sentiment {
  const r = rng.next() + bias;
  if (r > 0.75) return 'positive';
  if (r > 0.25) return 'neutral';
  return 'negative';
}

function sentenceFor(rng: Rng, name: string, sentiment: Sentiment): string {
  const bank = sentiment === 'positive' ? POSITIVE : sentiment === 'neutral' ? NEUTRAL : NEGATIVE;
  return rng.pick(bank).replaceAll('{name}', name);
}

/** Writes a plausible engine answer for one prompt and scores it against the brand and its rivals. */
export function generateAnswer(
  rng: Rng,
  ids: () => number,
  brand: BrandRec,
  competitors: readonly CompetitorRec[],
  prompt: PromptRec,
  engine: EngineDef,
  untrackedPool: readonly string[],
): GeneratedAnswer {
  // The order of this array is the order of the body text and, counted from 1, each mention's
  // `position`.
  const named: Subject[] = [];
  const you: Subject = { name: brand.name, competitor: null, domains: brand.domains };
  const youNamed = rng.chance(youChance(prompt, brand));
  for (const c of competitors) {
    // A rival the prompt asks about by name is almost sure to appear; any other appears as often
    // as its own `strength` says.
    const mentionedInPrompt = prompt.text.toLowerCase().includes(c.name.toLowerCase());
    if (rng.chance(mentionedInPrompt ? 0.95 : c.strength))
      named.push({ name: c.name, competitor: c, domains: c.domains });
  }
  // The brand is inserted after the rivals are settled, so it can land between them. The upper
  // bound of 2 keeps it among the first three even with a long list, and with no rivals it goes to
  // index 0.
  if (youNamed) named.splice(rng.int(0, Math.min(named.length, 2)), 0, you);
  // One draw is made for every name in the pool, and the cut to two comes afterwards, so the
  // number of draws depends only on the size of the pool.
  const untracked = untrackedPool.filter(() => rng.chance(0.12)).slice(0, 2);

  // One draw sets the whole layout: above 0.6 a bulleted list with two extra paragraphs, above 0.3
  // running prose with one, otherwise prose with none.
  const mode = rng.next();
  const paragraphs: string[] = [];
  // The prompt is quoted inside a sentence, so closing question marks go: "Best CRM??" becomes
  // "Best CRM".
  const opening = prompt.text.replace(/\?+$/, '');
  paragraphs.push(
    named.length === 0
      ? `There is no single answer to "${opening}", and it depends heavily on your team's size and budget.`
      : `Here is how the main options compare for "${opening}".`,
  );

  // Keyed by the Subject object rather than its name, so two subjects with equal names keep their
  // own sentences. The mentions read from it later, which keeps each snippet identical to the text
  // in the answer.
  const sentences = new Map<Subject, { sentence: string; sentiment: Sentiment }>();
  const bodyLines: string[] = [];
  for (const s of named) {
    const sentiment = sentimentFor(rng, s.competitor === null ? 0.1 : 0);
    const sentence = sentenceFor(rng, s.name, sentiment);
    sentences.set(s, { sentence, sentiment });
    bodyLines.push(mode > 0.6 ? `- ${sentence}` : sentence);
  }
  // Untracked names always get a neutral sentence and no mention record; the caller learns of them
  // only through `untracked`.
  for (const name of untracked)
    bodyLines.push(mode > 0.6 ? `- ${sentenceFor(rng, name, 'neutral')}` : sentenceFor(rng, name, 'neutral'));
  // With nobody named the body is left out, as joining it would add a blank paragraph.
  if (bodyLines.length > 0) paragraphs.push(bodyLines.join(mode > 0.6 ? '\n' : ' '));
  if (mode > 0.3) paragraphs.push(rng.pick(EXTRAS));
  // The first extra is already in `paragraphs` here, because a mode above 0.6 is also above 0.3,
  // so the filter prevents a repeat.
  if (mode > 0.6) paragraphs.push(rng.pick(EXTRAS.filter((e) => !paragraphs.includes(e))));
  paragraphs.push(
    named.length > 1
      ? `In short: shortlist ${named
          .slice(0, 2)
          .map((s) => s.name)
          .join(' and ')}, run a two-week trial with real data, and decide on what your team actually uses.`
      : 'In short: run a short trial with your own data before you decide.',
  );

  const citations: CitationRec[] = [];
  // When this draw fails, `citations` stays empty, the answer has no source list and every mention
  // is uncited.
  if (rng.chance(engine.citeRate)) {
    const pool: { domain: string; url: string; title: string; isOwn: boolean; isCompetitor: boolean }[] = [];
    for (const s of named) {
      const domain = s.domains[0];
      // Only a subject's first domain is ever cited. One without a domain is skipped before the
      // draw and uses up no random number.
      if (!domain || !rng.chance(0.55)) continue;
      pool.push({
        domain,
        url: `https://${domain}/${s.competitor ? 'product' : 'blog/guide'}`,
        title: `${s.name} — ${s.competitor ? 'Product overview' : 'The complete guide'}`,
        isOwn: s.competitor === null,
        isCompetitor: s.competitor !== null,
      });
    }
    // Taking at least one outside source means that an answer which cites always has a source,
    // even if no named subject was drawn.
    for (const t of rng.shuffle(THIRD_PARTY).slice(0, rng.int(1, 3))) {
      pool.push({
        domain: t.domain,
        url: `https://${t.domain}${t.path}`,
        title: t.title,
        isOwn: false,
        isCompetitor: false,
      });
    }
    // Ids are handed out once the pool is complete, in the same order as the [1], [2] numbers
    // printed in the answer.
    for (const c of pool) citations.push({ id: ids(), ...c, engineKey: engine.key });
  }
  if (citations.length > 0) {
    paragraphs.push(`Sources:\n${citations.map((c, i) => `[${i + 1}] ${c.url}`).join('\n')}`);
  }

  const mentions: MentionRec[] = [];
  named.forEach((s, index) => {
    // All of the subject's domains are compared, not just the first, so an outside source also
    // counts as a citation if its domain is on that list.
    const cite = citations.find((c) => s.domains.includes(c.domain));
    const said = sentences.get(s);
    mentions.push({
      id: ids(),
      subject: s.competitor ? 'competitor' : 'you',
      competitorId: s.competitor?.id ?? null,
      name: s.competitor ? s.name : null,
      cited: cite !== undefined,
      position: index + 1,
      sentiment: said?.sentiment ?? 'neutral',
      snippet: said?.sentence ?? s.name,
      url: cite?.url ?? null,
      domain: cite?.domain ?? null,
    });
  });

  // Joined after the source list was added, so the sources count towards `completionTokens`.
  const rawResponse = paragraphs.join('\n\n');
  return {
    rawResponse,
    mentions,
    citations,
    promptTokens: 40 + Math.round(prompt.text.length / 4),
    completionTokens: Math.round(rawResponse.length / 4),
    untracked,
  };
}

export const RUN_ERRORS = [
  'The engine did not answer within 60 seconds.',
  'The provider rate-limited the request (HTTP 429). Its credits were refunded.',
  'The provider returned an empty answer.',
] as const;
