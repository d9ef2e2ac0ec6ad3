import { J, type JsonMap } from './json';

/** One prompt sent once to one engine. */
export class Run {
  private constructor(
    readonly id: number,
    readonly promptText: string | null,
    readonly engineKey: string,
    readonly runIndex: number,
    readonly status: string,
    readonly model: string | null,
    readonly creditsUsed: number,
    readonly error: string | null,
    readonly ranAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): Run {
    return new Run(
      J.intOf(json.id, 0),
      J.strOrNull(json.prompt_text),
      J.str(json.engine_key),
      J.intOf(json.run_index, 1),
      J.str(json.status, 'queued'),
      J.strOrNull(json.model),
      J.intOf(json.credits_used, 0),
      J.strOrNull(json.error),
      J.date(json.ran_at),
    );
  }

  /** The model (or the engine when the model is unknown) and the repetition: "gpt-4o · run 2". */
  get engineLine(): string {
    return `${this.model ?? this.engineKey} · run ${this.runIndex}`;
  }
}

/** One brand named in an answer: "you" or a tracked competitor. */
export class Mention {
  private constructor(
    readonly subject: string,
    readonly name: string | null,
    readonly cited: boolean,
    readonly position: number | null,
    readonly sentiment: string | null,
    readonly snippet: string | null,
  ) {}

  static fromJson(json: JsonMap): Mention {
    return new Mention(
      J.str(json.subject, 'you'),
      J.strOrNull(json.name),
      J.boolean(json.cited),
      J.intOrNull(json.position),
      J.strOrNull(json.sentiment),
      J.strOrNull(json.snippet),
    );
  }

  /** Exactly "you": any other subject, "You" included, is a rival. */
  get isYou(): boolean {
    return this.subject === 'you';
  }
}

/** One source an answer linked. */
export class Citation {
  private constructor(
    readonly domain: string | null,
    readonly url: string | null,
    readonly title: string | null,
    readonly isOwn: boolean,
    readonly isCompetitor: boolean,
  ) {}

  static fromJson(json: JsonMap): Citation {
    return new Citation(
      J.strOrNull(json.domain),
      J.strOrNull(json.url),
      J.strOrNull(json.title),
      J.boolean(json.is_own),
      J.boolean(json.is_competitor),
    );
  }
}

/** One run with the engine's full answer, who it named and what it cited. */
export class RunDetail {
  private constructor(
    readonly run: Run,
    readonly rawResponse: string | null,
    readonly promptTokens: number,
    readonly completionTokens: number,
    readonly mentions: readonly Mention[],
    readonly citations: readonly Citation[],
  ) {}

  static fromJson(json: JsonMap): RunDetail {
    return new RunDetail(
      Run.fromJson(json),
      J.strOrNull(json.raw_response),
      J.intOf(json.prompt_tokens, 0),
      J.intOf(json.completion_tokens, 0),
      J.listOf(json.mentions, Mention.fromJson),
      J.listOf(json.citations, Citation.fromJson),
    );
  }

  get yourMentions(): readonly Mention[] {
    return this.mentions.filter((m) => m.isYou);
  }

  get rivalMentions(): readonly Mention[] {
    return this.mentions.filter((m) => !m.isYou);
  }
}

/** An answer engine the install offers; `key` is what the runs filter sends. */
export class Engine {
  private constructor(
    readonly key: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): Engine {
    return new Engine(J.str(json.key), J.str(json.name));
  }
}
