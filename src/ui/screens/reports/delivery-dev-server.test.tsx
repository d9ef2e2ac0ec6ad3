/*
 * Runs the reports and alerts screens against a real development server instead of scripted
 * answers, so requests, parsing and display are tested together. The server and its token are made
 * once for the file and used by both tests, while the fake device files are reset before each.
 * Every test renders its screen through show, which restores the session before the test goes on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { RunningServer } from '../../../../server/src/app';
import { devToken, startDevServer } from '@/testing/dev-server';
import { deviceFiles } from '@/testing/fake-device-files';
import { renderScreen } from '@/testing/render-screen';
import { AlertsScreen } from '@/ui/screens/alerts/alerts-screen';
import { ReportsScreen } from './reports-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);
// Files and sharing are replaced by fakes that record what was written and shared, so a download
// can be checked without a device.
jest.mock('expo-file-system', () => require('@/testing/fake-device-files').fileSystem);
jest.mock('expo-sharing', () => require('@/testing/fake-device-files').sharing);

let server: RunningServer;
let token: string;
// The token is requested from the running server, so the server has to start first.
beforeAll(async () => {
  server = await startDevServer();
  token = await devToken(server);
});
// Returns the result of close, so Jest waits if that is a promise.
afterAll(() => server.close());
beforeEach(() => deviceFiles.reset());

/**
 * Points the container at the started server with brand 1 active, in place of scripted routes.
 */
async function show(ui: React.ReactElement) {
  const { container } = await renderScreen(ui, { origin: server.url, token, activeBrandId: 1 });
  await act(() => container.auth.restore());
}

describe('against the development server', () => {
  it('downloads the seeded weekly PDF under its own name and shares it', async () => {
    await show(<ReportsScreen />);
    await screen.findByText('Weekly visibility summary');
    // Takes the first Download button, which must belong to the weekly summary whose title is
    // checked further down.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Download' })[0]);
    await waitFor(() => expect(deviceFiles.shares).toHaveLength(1));
    // The fake keeps written files in a map from URI to bytes, so the first key is the file just
    // saved.
    const [uri] = [...deviceFiles.written.keys()];
    expect(uri).toMatch(
      /^file:\/\/\/data\/documents\/northwind-analytics-weekly-visibility-summary-\d{4}-\d{2}-\d{2}\.pdf$/,
    );
    // A PDF starts with the bytes "%PDF-". Checking those five shows that the content arrived as
    // binary data and not as an error page or altered text.
    const head = Array.from(deviceFiles.written.get(uri)!.slice(0, 5));
    expect(String.fromCharCode(...head)).toBe('%PDF-');
    expect(deviceFiles.shares[0].options).toMatchObject({ dialogTitle: 'Weekly visibility summary' });
  });

  // The destination is replaced by a single space, which has to count as none, and the threshold
  // goes from 10 to 35. The new rule must then read "Email · at 35%", with nothing between or
  // after the two parts.
  it('creates a rule without a destination, which then shows only its channel and threshold', async () => {
    await show(<AlertsScreen />);
    await fireEvent.press(await screen.findByRole('button', { name: 'New alert' }));
    await fireEvent.changeText(screen.getByDisplayValue('demo@velto.test'), ' ');
    await fireEvent.changeText(screen.getByDisplayValue('10'), '35');
    // Takes the last button of that name, in case more than one is on screen.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Create alert' }).at(-1)!);
    expect(await screen.findByText('Alert created.')).toBeTruthy();
    expect(await screen.findByText('Email · at 35%')).toBeTruthy();
  });
});
