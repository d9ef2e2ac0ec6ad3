import { J, type JsonMap } from './json';
import { Model } from './model';
import { ownValue } from '@/core/own-key';

export function labelMap(value: unknown): ReadonlyMap<string, string> {
  return new Map(Object.entries(J.labels(value)));
}

const SCHEDULE_CARD_LABELS: Readonly<Record<string, string>> = {
  daily: 'Every day',
  weekly: 'Every week',
  monthly: 'Every month',
};

/** A named deliverable of the workspace's data, built as PDF or CSV. */
export class Report extends Model<{
  id: number;
  name: string;
  format: string;
  schedule: string | null;
  isScheduled: boolean;
  hasFile: boolean;
  lastGeneratedAt: Date | null;
}>() {
  static fromJson(json: JsonMap): Report {
    return new Report({
      id: J.intOf(json.id, 0),
      name: J.str(json.name),
      format: J.str(json.format, 'pdf'),
      schedule: J.strOrNull(json.schedule),
      isScheduled: J.boolean(json.is_scheduled, false),
      hasFile: J.boolean(json.has_file, false),
      lastGeneratedAt: J.date(json.last_generated_at),
    });
  }

  get isCsv(): boolean {
    return this.format === 'csv';
  }

  /** How often it is built, as the card words it; a schedule the app does not know reads as on demand. */
  get scheduleLabel(): string {
    return (this.schedule !== null ? ownValue(SCHEDULE_CARD_LABELS, this.schedule) : undefined) ?? 'On demand';
  }

  /** "PDF · Every week". */
  get formatLine(): string {
    return `${this.format.toUpperCase()} · ${this.scheduleLabel}`;
  }

  /** The name a downloaded file takes when the server gives none. */
  get defaultFileName(): string {
    return `velto-report.${this.format}`;
  }
}

/** The last path segment of a name, or null when that leaves nothing that names a file. */
function lastSegment(name: string | null | undefined): string | null {
  const last = (name ?? '').split(/[/\\]/).pop()?.trim() ?? '';
  // "." and ".." would name the directory itself or its parent.
  return last === '' || last === '.' || last === '..' ? null : last;
}

/**
 * The name a downloaded file is saved under: the server's name without any directory part, else
 * the default name; neither can step out of the directory the file is written to.
 */
export function reportFileName(serverName: string | null | undefined, fallback: string): string {
  return lastSegment(serverName) ?? lastSegment(fallback) ?? 'velto-report';
}
