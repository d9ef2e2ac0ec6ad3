/*
 * Drives ReportsScreen through its buttons and sheets against a scripted server, and checks both
 * what the user reads and what was sent. showReports joins two sources of answers: JSON routes go
 * to the fake server, while report files come as raw bytes from its second argument. Files written
 * and shared land in the deviceFiles fake, which is shared by the tests and reset before each one.
 * Reloads are proved by counting list requests: one for the first load, two after a change.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Env } from '@/core/env';
import { deviceFiles } from '@/testing/fake-device-files';
import { fakeServer, offlineFetch } from '@/testing/fake-server';
import { renderScreen, type ScriptedRoutes } from '@/testing/render-screen';
import { ReportsScreen } from './reports-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);
jest.mock('expo-file-system', () => require('@/testing/fake-device-files').fileSystem);
jest.mock('expo-sharing', () => require('@/testing/fake-device-files').sharing);

type Json = Record<string, unknown>;

const DOCS = 'file:///data/documents/';
/**
 * The body of a scripted download unless a reply brings its own bytes; the saving test compares it
 * byte for byte with the written file.
 */
const PDF = [37, 80, 68, 70, 45];

/**
 * extra is spread last, so it overrides a default even with undefined: { format: undefined }
 * yields a report without a format, not a PDF one.
 */
function report(id: number, extra: Json = {}): Json {
  return { id, name: `Report ${id}`, format: 'pdf', schedule: null, is_scheduled: false, has_file: false, ...extra };
}

/**
 * The build time is counted back from the moment of the call, 2 × 3,600,000 ms, so the card reads
 * "2h ago" whenever the test runs.
 */
const built = (id: number, extra: Json = {}) =>
  report(id, { has_file: true, last_generated_at: new Date(Date.now() - 2 * 3600_000).toISOString(), ...extra });

interface FileReply {
  status?: number;
  disposition?: string;
  bytes?: number[];
  /** Holds the answer back until it settles. */
  until?: Promise<void>;
}

/**
 * The scripted server, with report files answered as raw bytes; `files` maps a download path to
 * its answer, or to a function for a transport failure.
 */
async function showReports(routes: ScriptedRoutes, files: Record<string, FileReply | (() => never)> = {}) {
  const server = fakeServer(routes);
  const downloads: string[] = [];
  const transport: typeof fetch = async (input, init) => {
    // Removes the path of the API base, so the keys of files are written like the routes, as in
    // '/brands/3/reports/1/download'. A query string is not part of pathname and plays no role in
    // the match.
    const path = new URL(String(input)).pathname.replace(new URL(Env.apiBase).pathname, '');
    const file = files[path];
    // Paths without a scripted file fall through to the fake server. Downloads therefore never
    // show up in server.calls and are counted in downloads instead.
    if (file === undefined) return server.fetch(input, init);
    // Recorded before the wait below, so a second request counts even while the first is still
    // held back.
    downloads.push(path);
    // transport is async, so a throw in this function reaches the caller as a rejected fetch, just
    // as a lost connection would.
    if (typeof file === 'function') return file();
    await file.until;
    // Without a disposition the header is left out altogether, which is the case where the app has
    // to find a file name itself.
    const headers: Record<string, string> = file.disposition ? { 'Content-Disposition': file.disposition } : {};
    return new Response(Uint8Array.from(file.bytes ?? PDF), { status: file.status ?? 200, headers });
  };
  const rendered = await renderScreen(<ReportsScreen />, { fetch: transport });
  return { server, downloads, container: rendered.container };
}

/**
 * Takes the last match in the tree, so that a button in an open sheet or dialog wins over an
 * equally named one drawn before it. It throws when there is no match.
 */
const button = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

/**
 * The menu items are awaited because they appear only after the select is pressed.
 */
async function choose(select: string, item: string) {
  await fireEvent.press(screen.getByRole('combobox', { name: select }));
  await fireEvent.press(await screen.findByRole('menuitem', { name: item }));
}

// Writes and shares pile up in one fake object, so without the reset a check for exactly one share
// would depend on the tests run before.
beforeEach(() => deviceFiles.reset());

describe('ReportsScreen cards', () => {
  // Two of the cases pin fallbacks: a missing format is worded as PDF, and a schedule the card has
  // no words for as "On demand".
  it.each([
    ['a report without format', { format: undefined }, 'PDF · On demand'],
    ['a weekly CSV', { format: 'csv', schedule: 'weekly', is_scheduled: true }, 'CSV · Every week'],
    ['an unknown schedule', { schedule: 'fortnightly' }, 'PDF · On demand'],
  ])('words %s on the card', async (_, extra, line) => {
    await showReports({ 'GET /brands/3/reports': { body: { data: [report(1, extra)] } } });
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it('offers Generate alone before a file exists, and no status row for a report never scheduled or built', async () => {
    await showReports({ 'GET /brands/3/reports': { body: { data: [report(1)] } } });
    // Waiting for the card gives the null checks below their meaning; while the list is still
    // loading they would pass without proving anything.
    await screen.findByText('Report 1');
    expect(screen.getByRole('button', { name: 'Generate' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
    expect(screen.queryByText('Scheduled')).toBeNull();
    expect(screen.queryByText(/^Built /)).toBeNull();
  });

  it('offers Download and Rebuild once built, with the time it was built', async () => {
    await showReports({ 'GET /brands/3/reports': { body: { data: [built(1)] } } });
    expect(await screen.findByText('Built 2h ago')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Download' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Rebuild' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Generate' })).toBeNull();
  });

  it('shows only the pill for a scheduled report never built', async () => {
    await showReports({
      'GET /brands/3/reports': { body: { data: [report(1, { schedule: 'monthly', is_scheduled: true })] } },
    });
    expect(await screen.findByText('Scheduled')).toBeTruthy();
    expect(screen.queryByText(/^Built /)).toBeNull();
  });

  it('shows the empty state for no reports, and "New report" without waiting for the list', async () => {
    // Does nothing until the list is requested; the route then swaps in the real resolver. This
    // keeps the list pending while the "New report" button is checked.
    let answer: () => void = () => undefined;
    await showReports({
      'GET /brands/3/reports': () => new Promise((resolve) => (answer = () => resolve({ body: { data: [] } }))),
    });
    expect(screen.getByRole('button', { name: 'New report' })).toBeTruthy();
    await act(async () => answer());
    expect(await screen.findByText('No reports yet')).toBeTruthy();
    await fireEvent.press(button('Create a report'));
    expect(screen.getByDisplayValue('Visibility summary')).toBeTruthy();
  });
});

describe('the "New report" sheet', () => {
  // Collects the posted bodies in the caller's array. The list stays empty even after a creation,
  // so the tests count reloads rather than look for a new card.
  function creating(sent: unknown[]) {
    return {
      'GET /brands/3/reports': { body: { data: [] } },
      'POST /brands/3/reports': (request: { body: unknown }) => {
        sent.push(request.body);
        return { status: 201, body: { data: report(5) } };
      },
    };
  }

  it('refuses a name of blanks, sending nothing and staying open', async () => {
    const sent: unknown[] = [];
    await showReports(creating(sent));
    await fireEvent.press(button('New report'));
    // Three blanks are not an empty value, but they trim to one, so this reaches the check in the
    // form rather than a plain test for missing input.
    await fireEvent.changeText(screen.getByDisplayValue('Visibility summary'), '   ');
    await fireEvent.press(button('Create report'));
    expect(await screen.findByText('Give the report a name.')).toBeTruthy();
    expect(sent).toEqual([]);
    expect(screen.getByText('Create report')).toBeTruthy();
  });

  it.each([
    ['on demand by default', [], { format: 'pdf' }],
    [
      'with a format and a schedule',
      [
        ['Format', 'CSV — for spreadsheets'],
        ['Schedule', 'Every week'],
      ],
      { format: 'csv', schedule: 'weekly' },
    ],
    [
      'on demand again after a schedule',
      [
        ['Schedule', 'Every day'],
        ['Schedule', 'On demand only'],
      ],
      { format: 'pdf' },
    ],
  ])('creates a report %s, the name trimmed, then reloads and closes', async (_, choices, fields) => {
    const sent: unknown[] = [];
    const { server } = await showReports(creating(sent));
    await fireEvent.press(button('New report'));
    await fireEvent.changeText(screen.getByDisplayValue('Visibility summary'), '  Client pack ');
    for (const [select, item] of choices) await choose(select, item);
    await fireEvent.press(button('Create report'));
    expect(await screen.findByText('Report created.')).toBeTruthy();
    // The blanks around "Client pack" are gone by the time the request is sent. For an on-demand
    // report the body must lack schedule entirely, as a null would fail toEqual; the third case
    // proves this also holds after another schedule was picked first.
    expect(sent).toEqual([{ name: 'Client pack', ...fields }]);
    expect(server.calls('GET /brands/3/reports')).toHaveLength(2);
    // The sheet may still be closing when the toast appears, so its disappearance is polled for.
    await waitFor(() => expect(screen.queryByText('Create report')).toBeNull());
  });
});

describe('building, downloading and removing', () => {
  it('builds a report once for a double tap, then reloads', async () => {
    // The answer is held back so that the second press falls while the first request is still
    // running; an immediate reply could make it a legitimate second build.
    let answer: () => void = () => undefined;
    const { server } = await showReports({
      'GET /brands/3/reports': { body: { data: [report(1)] } },
      'POST /brands/3/reports/1/generate': () =>
        new Promise((resolve) => (answer = () => resolve({ body: { data: built(1) } }))),
    });
    const generate = await screen.findByRole('button', { name: 'Generate' });
    await fireEvent.press(generate);
    await fireEvent.press(generate);
    await act(async () => answer());
    expect(await screen.findByText('Report generated.')).toBeTruthy();
    expect(server.calls('POST /brands/3/reports/1/generate')).toHaveLength(1);
    expect(server.calls('GET /brands/3/reports')).toHaveLength(2);
  });

  // The name is what remains after the last slash or backslash: a/b\c.pdf gives c.pdf. "dir/"
  // leaves nothing, so the default name applies, as it does without a header. An unquoted name
  // ends at the semicolon, which keeps "size=5" out of it.
  it.each([
    ['a quoted name', 'attachment; filename="weekly-2026.pdf"', 'weekly-2026.pdf'],
    ['a name ended by a semicolon', 'attachment; filename=raw.csv; size=5', 'raw.csv'],
    ['directory parts', 'attachment; filename="a/b\\c.pdf"', 'c.pdf'],
    ['only a directory', 'attachment; filename="dir/"', 'velto-report.pdf'],
    ['no name', undefined, 'velto-report.pdf'],
  ])('saves a file with %s (%p) as %p and shares that one file', async (_, disposition, name) => {
    const { server } = await showReports(
      { 'GET /brands/3/reports': { body: { data: [built(1, { name: 'Weekly summary' })] } } },
      { '/brands/3/reports/1/download': { disposition } },
    );
    await fireEvent.press(await screen.findByRole('button', { name: 'Download' }));
    await waitFor(() => expect(deviceFiles.shares).toHaveLength(1));
    expect(Array.from(deviceFiles.written.get(DOCS + name)!)).toEqual(PDF);
    // The complete list of written files, so a stray copy under another name would fail here. The
    // report's own name serves only as the dialog title.
    expect([...deviceFiles.written.keys()]).toEqual([DOCS + name]);
    expect(deviceFiles.shares[0]).toEqual({
      uri: DOCS + name,
      options: expect.objectContaining({ dialogTitle: 'Weekly summary' }),
    });
    // Nothing changed on the server: no reload, and no toast.
    expect(server.calls('GET /brands/3/reports')).toHaveLength(1);
    expect(screen.queryByTestId('toast-success')).toBeNull();
    expect(screen.queryByTestId('toast-error')).toBeNull();
  });

  // The extension of the default name follows the report's format, here csv, since the reply has
  // no header to say otherwise.
  it('names a CSV without a server name velto-report.csv', async () => {
    await showReports(
      { 'GET /brands/3/reports': { body: { data: [built(1, { format: 'csv' })] } } },
      { '/brands/3/reports/1/download': { bytes: [65, 44, 66] } },
    );
    await fireEvent.press(await screen.findByRole('button', { name: 'Download' }));
    await waitFor(() => expect(deviceFiles.shares).toHaveLength(1));
    expect(deviceFiles.shares[0].uri).toBe(`${DOCS}velto-report.csv`);
  });

  it('downloads once for a double tap', async () => {
    // The promise is created while the arguments are built, so release is set before the screen is
    // even drawn. The download then hangs until release is called, and both taps fall within that
    // time.
    let release: () => void = () => undefined;
    const { downloads } = await showReports(
      { 'GET /brands/3/reports': { body: { data: [built(1)] } } },
      { '/brands/3/reports/1/download': { until: new Promise((resolve) => (release = resolve)) } },
    );
    const download = await screen.findByRole('button', { name: 'Download' });
    await fireEvent.press(download);
    await fireEvent.press(download);
    await act(async () => release());
    await waitFor(() => expect(deviceFiles.shares).toHaveLength(1));
    expect(downloads).toHaveLength(1);
  });

  // Any refusal by status shares one sentence, whereas a failure on the device, in writing or in
  // sharing, gets the general one.
  it.each([
    ['the server refuses', { status: 404 }, () => undefined, 'That file could not be downloaded.'],
    ['the session has expired', { status: 401 }, () => undefined, 'That file could not be downloaded.'],
    [
      'the file cannot be written',
      {},
      () => (deviceFiles.failWrite = new Error('disk full')),
      'Something went wrong. Try again.',
    ],
    [
      'the share sheet fails',
      {},
      () => (deviceFiles.failShare = new Error('no activity')),
      'Something went wrong. Try again.',
    ],
  ])('when %s, says so in its sentence', async (_, file, arrange, toast) => {
    // The table holds functions, so the failure is set here: after the reset in beforeEach and
    // before the download starts.
    arrange();
    const { container } = await showReports(
      { 'GET /brands/3/reports': { body: { data: [built(1)] } } },
      { '/brands/3/reports/1/download': file },
    );
    await fireEvent.press(await screen.findByRole('button', { name: 'Download' }));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(deviceFiles.shares).toEqual([]);
    // A refused download does not end the session by itself; the next request does.
    expect(container.sessionStore.isSignedIn).toBe(true);
  });

  it('says the general sentence when the network is down', async () => {
    await showReports(
      { 'GET /brands/3/reports': { body: { data: [built(1)] } } },
      { '/brands/3/reports/1/download': () => offlineFetch('') as never },
    );
    await fireEvent.press(await screen.findByRole('button', { name: 'Download' }));
    expect(await screen.findByText('Something went wrong. Try again.')).toBeTruthy();
  });

  it('asks before removing; "Cancel" sends nothing, "Remove" removes and reloads', async () => {
    const { server } = await showReports({
      'GET /brands/3/reports': { body: { data: [report(1, { name: 'Weekly summary' })] } },
      'DELETE /brands/3/reports/1': { body: { message: 'Report removed.' } },
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Remove Weekly summary' }));
    expect(screen.getByText('Remove Weekly summary?')).toBeTruthy();
    expect(screen.getByText('The schedule stops and any generated file is deleted.')).toBeTruthy();
    await fireEvent.press(button('Cancel'));
    expect(server.calls('DELETE /brands/3/reports/1')).toHaveLength(0);
    // "Cancel" closed the question, so it has to be asked again from the card before it can be
    // confirmed.
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Weekly summary' }));
    // A string name must match in full, so this finds the dialog's button and not the card's
    // "Remove Weekly summary".
    await fireEvent.press(button('Remove'));
    expect(await screen.findByText('Report removed.')).toBeTruthy();
    expect(server.calls('GET /brands/3/reports')).toHaveLength(2);
  });
});
