import { Fmt } from '@/core/formatting';
import { J, type JsonMap } from './json';
import { Model } from './model';

/** Queued or running: the engine has not answered yet. */
const underWay = (status: string) => status === 'queued' || status === 'running';

/** One prompt sent once to one engine. */
export class Run extends Model<{
  id: number;
  promptText: string | null;
  engineKey: string;
  runIndex: number;
  status: string;
  model: string | null;
  creditsUsed: number;
  error: string | null;
  ranAt: Date | null;
}>() {
  static fromJson(json: JsonMap): Run {
    return new Run({
      id: J.intOf(json.id, 0),
      promptText: J.strOrNull(json.prompt_text),
      engineKey: J.str(json.engine_key),
      runIndex: J.intOf(json.run_index, 1),
      status: J.str(json.status, 'queued'),
      model: J.strOrNull(json.model),
      creditsUsed: J.intOf(json.credits_used, 0),
      error: J.strOrNull(json.error),
      ranAt: J.date(json.ran_at),
    });
  }

  /** The model (or the engine when the model is unknown) and the repetition: "gpt-4o · run 2". */
  get engineLine(): string {
    return `${this.model ?? this.engineKey} · run ${Fmt.count(this.runIndex)}`;
  }

  get isUnderWay(): boolean {
    return underWay(this.status);
  }
}

/** A run as far as telling whether a measurement is under way needs it: its batch and when it was queued. */
export class PendingRun extends Model<{
  id: number;
  status: string;
  batchId: string | null;
  createdAt: Date | null;
}>() {
  static fromJson(json: JsonMap): PendingRun {
    return new PendingRun({
      id: J.intOf(json.id, 0),
      status: J.str(json.status, 'queued'),
      batchId: J.strOrNull(json.batch_id),
      createdAt: J.date(json.created_at),
    });
  }

  get isUnderWay(): boolean {
    return underWay(this.status);
  }
}

/** One brand named in an answer: "you" or a tracked competitor. */
export class Mention extends Model<{
  subject: string;
  name: string | null;
  cited: boolean;
  position: number | null;
  sentiment: string | null;
  snippet: string | null;
}>() {
  static fromJson(json: JsonMap): Mention {
    return new Mention({
      subject: J.str(json.subject, 'you'),
      name: J.strOrNull(json.name),
      cited: J.boolean(json.cited),
      position: J.intOrNull(json.position),
      sentiment: J.strOrNull(json.sentiment),
      snippet: J.strOrNull(json.snippet),
    });
  }

  /** Exactly "you": any other subject, "You" included, is a rival. */
  get isYou(): boolean {
    return this.subject === 'you';
  }
}

/** One source an answer linked. */
export class Citation extends Model<{
  domain: string | null;
  url: string | null;
  title: string | null;
  isOwn: boolean;
  isCompetitor: boolean;
}>() {
  static fromJson(json: JsonMap): Citation {
    return new Citation({
      domain: J.strOrNull(json.domain),
      url: J.strOrNull(json.url),
      title: J.strOrNull(json.title),
      isOwn: J.boolean(json.is_own),
      isCompetitor: J.boolean(json.is_competitor),
    });
  }
}

/** One run with the engine's full answer, who it named and what it cited. */
export class RunDetail extends Model<{
  run: Run;
  rawResponse: string | null;
  promptTokens: number;
  completionTokens: number;
  mentions: readonly Mention[];
  citations: readonly Citation[];
}>() {
  static fromJson(json: JsonMap): RunDetail {
    return new RunDetail({
      run: Run.fromJson(json),
      rawResponse: J.strOrNull(json.raw_response),
      promptTokens: J.intOf(json.prompt_tokens, 0),
      completionTokens: J.intOf(json.completion_tokens, 0),
      mentions: J.listOf(json.mentions, Mention.fromJson),
      citations: J.listOf(json.citations, Citation.fromJson),
    });
  }

  get yourMentions(): readonly Mention[] {
    return this.mentions.filter((m) => m.isYou);
  }

  get rivalMentions(): readonly Mention[] {
    return this.mentions.filter((m) => !m.isYou);
  }
}

/** An answer engine the install offers; `key` is what the runs filter sends. */
export class Engine extends Model<{
  key: string;
  name: string;
}>() {
  static fromJson(json: JsonMap): Engine {
    return new Engine({ key: J.str(json.key), name: J.str(json.name) });
  }
}
