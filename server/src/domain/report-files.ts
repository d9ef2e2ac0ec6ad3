/*
 * Builds a brand's report as CSV or PDF bytes in memory. buildReportFile collects the figures once
 * from Insights and passes them to buildCsv or buildPdf, so both formats draw on the same numbers;
 * the CSV also lists recent runs from the store. PdfWriter keeps the current page and a vertical
 * position, so its calls must come in reading order. The figures arrive as loosely typed JSON, so
 * the keys read here have to match those Insights returns.
 */
import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';
import type { Store } from '../store/store';
import type { BrandRec, ReportFile, ReportRec } from '../store/types';
import type { Insights } from './insights';

type Json = Record<string, unknown>;
/**
 * Values are unknown, so the compiler does not catch a misspelled key; it would print as undefined
 * in the PDF or as an empty CSV cell.
 */
interface Row {
  readonly [key: string]: unknown;
}

/**
 * Each stretch of characters outside a-z and 0-9 becomes one hyphen, and hyphens at the ends are
 * cut: "Café & Co." gives "caf-co". A name with nothing left becomes "report".
 */
function slug(text: string): string {
  return (
    text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'report'
  );
}

function csvCell(value: unknown): string {
  // Only null and undefined give an empty cell; 0 and false are written out.
  const text = value === null || value === undefined ? '' : String(value);
  // Cells that a spreadsheet would run as a formula get a leading quote.
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  // Runs after the prefix step so that the prefix ends up inside the quotes. Inner quotes are
  // doubled: 5" disc becomes "5"" disc".
  return /[",\n\r]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

const csvLine = (cells: readonly unknown[]): string => cells.map(csvCell).join(',');

interface ReportData {
  readonly overview: Json;
  readonly sources: Json;
  readonly competitors: readonly Json[];
}

function collect(insights: Insights, brand: BrandRec): ReportData {
  // All three reads are synchronous, so they describe the same state of the store.
  return {
    overview: insights.overview(brand),
    sources: insights.sources(brand),
    competitors: insights.competitors(brand),
  };
}

function buildCsv(store: Store, brand: BrandRec, report: ReportRec, data: ReportData, at: Date): string {
  const summary = data.overview.summary as Row;
  // Several tables share one file, each with its own header and separated by an empty line, so the
  // column count changes between sections. The last one covers up to 200 runs, newest first; slice
  // copies the list, so reverse does not disturb the store.
  const lines: string[] = [
    csvLine(['Report', report.name]),
    csvLine(['Brand', brand.name]),
    csvLine(['Generated at', at.toISOString()]),
    csvLine(['Measured on', data.overview.measured_on ?? '']),
    '',
    csvLine(['Metric', 'Value']),
    csvLine(['Share of voice (%)', summary.share_of_voice]),
    csvLine(['Mention rate (%)', summary.mention_rate]),
    csvLine(['Citation rate (%)', summary.citation_rate]),
    csvLine(['Answers scored', summary.sample_size]),
    csvLine(['Change in share of voice (points)', summary.delta ?? '']),
    '',
    csvLine(['Brand', 'Share of voice (%)', 'Mention rate (%)', 'Citation rate (%)', 'Is you']),
    ...(data.overview.leaderboard as Row[]).map((r) =>
      csvLine([r.name, r.share_of_voice, r.mention_rate, r.citation_rate, r.is_you ? 'yes' : 'no']),
    ),
    '',
    csvLine(['Engine', 'Mention rate (%)', 'Citation rate (%)', 'Answers']),
    ...(data.overview.per_engine as Row[]).map((e) =>
      csvLine([e.engine, e.mention_rate, e.citation_rate, e.sample_size]),
    ),
    '',
    csvLine(['Cited domain', 'Citations', 'Yours', 'Competitor']),
    ...((data.sources.data as Row[]) ?? []).map((d) =>
      csvLine([d.domain, d.hits, d.is_own ? 'yes' : 'no', d.is_competitor ? 'yes' : 'no']),
    ),
    '',
    csvLine(['Run id', 'Ran at', 'Engine', 'Model', 'Status', 'Prompt', 'Mentions', 'Citations']),
    ...store
      .runsOf(brand.id)
      .slice(-200)
      .reverse()
      .map((r) =>
        csvLine([
          r.id,
          r.ranAt?.toISOString() ?? '',
          r.engineKey,
          r.model,
          r.status,
          r.promptText,
          r.mentions.length,
          r.citations.length,
        ]),
      ),
  ];
  // Rows are separated by CRLF, and the last row ends with one too.
  return `${lines.join('\r\n')}\r\n`;
}

/**
 * Small layout helper over pdf-lib, whose y axis starts at the bottom of the page, so moving down
 * means lowering y.
 */
class PdfWriter {
  private page: PDFPage;
  /**
   * Placeholder until the constructor calls newPage, which sets the real start.
   */
  private y = 0;

  constructor(
    private readonly doc: PDFDocument,
    private readonly font: PDFFont,
    private readonly bold: PDFFont,
  ) {
    this.page = this.newPage();
  }

  private newPage(): PDFPage {
    // A4 portrait in points. Text starts at 790, which leaves 52 above the first baseline.
    const page = this.doc.addPage([595, 842]);
    this.y = 790;
    return page;
  }

  private ensure(space: number): void {
    // Keeps a bottom margin of 50: at y = 60 a row of 16 would end at 44, so it moves to a new
    // page.
    if (this.y - space < 50) this.page = this.newPage();
  }

  text(value: string, size = 11, strong = false, color = rgb(0.13, 0.16, 0.2)): void {
    // Must come before drawing, as it may replace both the page and y. The same size + 6 is
    // subtracted afterwards.
    this.ensure(size + 6);
    // The standard fonts only encode WinAnsi; anything else is replaced rather than failing the build.
    const safe = value.replace(/[^\x20-\x7e\u00a0-\u00ff]/g, '-');
    this.page.drawText(safe, { x: 50, y: this.y, size, font: strong ? this.bold : this.font, color });
    this.y -= size + 6;
  }

  row(cells: readonly string[], widths: readonly number[], strong = false): void {
    this.ensure(16);
    let x = 50;
    cells.forEach((cell, i) => {
      // Columns are not clipped, so the cut at 48 characters limits how far a long cell runs into
      // the next one.
      const safe = cell.replace(/[^\x20-\x7e\u00a0-\u00ff]/g, '-').slice(0, 48);
      this.page.drawText(safe, { x, y: this.y, size: 10, font: strong ? this.bold : this.font });
      // widths needs an entry for each cell; a missing one would make x NaN for the cell after it.
      x += widths[i];
    });
    this.y -= 16;
  }

  gap(space = 10): void {
    // May pass the bottom margin; the next text or row then opens the new page.
    this.y -= space;
  }
}

async function buildPdf(brand: BrandRec, report: ReportRec, data: ReportData, at: Date): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`${report.name} — ${brand.name}`);
  doc.setAuthor('Velto');
  doc.setCreationDate(at);
  const w = new PdfWriter(
    doc,
    await doc.embedFont(StandardFonts.Helvetica),
    await doc.embedFont(StandardFonts.HelveticaBold),
  );
  const summary = data.overview.summary as Row;
  w.text(report.name, 22, true);
  w.text(`${brand.name} - AI answer visibility`, 13, false, rgb(0.35, 0.4, 0.45));
  w.text(`Generated ${at.toUTCString()}`, 9, false, rgb(0.45, 0.5, 0.55));
  w.gap(14);
  w.text('Headline', 14, true);
  w.row(['Share of voice', `${summary.share_of_voice}%`], [200, 120]);
  w.row(['Mention rate', `${summary.mention_rate}%`], [200, 120]);
  w.row(['Citation rate', `${summary.citation_rate}%`], [200, 120]);
  w.row(['Answers scored', String(summary.sample_size)], [200, 120]);
  // Null means there is no earlier measurement to compare with, while an unchanged share prints as
  // 0 pts.
  w.row(['Change since last measurement', summary.delta === null ? 'n/a' : `${summary.delta} pts`], [200, 120]);
  w.gap(12);
  w.text('Share of voice leaderboard', 14, true);
  w.row(['Brand', 'Share of voice', 'Mention rate', 'Citation rate'], [190, 110, 100, 100], true);
  // Uses the same widths as the header row above, otherwise the columns stop lining up.
  for (const r of data.overview.leaderboard as Row[]) {
    w.row(
      [
        `${String(r.name)}${r.is_you ? ' (you)' : ''}`,
        `${r.share_of_voice}%`,
        `${r.mention_rate}%`,
        `${r.citation_rate}%`,
      ],
      [190, 110, 100, 100],
    );
  }
  w.gap(12);
  w.text('By engine', 14, true);
  w.row(['Engine', 'Mention rate', 'Answers'], [190, 110, 100], true);
  for (const e of data.overview.per_engine as Row[])
    w.row([String(e.engine), `${e.mention_rate}%`, String(e.sample_size)], [190, 110, 100]);
  w.gap(12);
  w.text('Most cited domains', 14, true);
  w.row(['Domain', 'Citations', 'Owner'], [250, 100, 100], true);
  // Shows the first 15 of the at most 25 rows from sources. A domain listed for both the brand and
  // a rival is shown as the brand's.
  for (const d of ((data.sources.data as Row[]) ?? []).slice(0, 15)) {
    w.row([String(d.domain), String(d.hits), d.is_own ? 'You' : d.is_competitor ? 'Competitor' : ''], [250, 100, 100]);
  }
  return doc.save();
}

/** Builds the report's file from the brand's current data. */
export async function buildReportFile(
  store: Store,
  insights: Insights,
  brand: BrandRec,
  report: ReportRec,
  at: Date,
): Promise<ReportFile> {
  // Collected before the PDF work awaits anything, so figures that change meanwhile do not mix
  // into the file.
  const data = collect(insights, brand);
  // The date is the UTC day, so building the same report twice in one day gives the same filename.
  const base = `${slug(brand.name)}-${slug(report.name)}-${at.toISOString().slice(0, 10)}`;
  if (report.format === 'csv') {
    return {
      bytes: new TextEncoder().encode(buildCsv(store, brand, report, data, at)),
      filename: `${base}.csv`,
      contentType: 'text/csv; charset=utf-8',
    };
  }
  return { bytes: await buildPdf(brand, report, data, at), filename: `${base}.pdf`, contentType: 'application/pdf' };
}
