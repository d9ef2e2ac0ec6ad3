/*
 * Drives the reset-link screen against a fake server and checks both what the user reads and what
 * was sent. The helpers split the work: one mounts the screen signed out with a single route and
 * hands back the server for counting calls, the other presses the button. Replies are functions
 * run per request, so a test can answer the first and second send differently.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FakeReply } from '@/testing/fake-server';
import { renderScreen } from '@/testing/render-screen';
import { ForgotPasswordScreen } from './forgot-password-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

async function show(reply: () => FakeReply) {
  const { server } = await renderScreen(<ForgotPasswordScreen />, {
    signedOut: true,
    routes: { 'POST /auth/forgot-password': reply },
  });
  return server;
}

const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));

describe('ForgotPasswordScreen', () => {
  it('refuses an email without "@" and sends nothing', async () => {
    const server = await show(() => ({ body: {} }));
    await fireEvent.changeText(screen.getByLabelText('Email'), 'nobody');
    await send();
    expect(screen.getByText('Enter your email address.')).toBeTruthy();
    expect(server.calls('POST /auth/forgot-password')).toHaveLength(0);
  });

  it("shows the server's confirmation, and a second send clears it first", async () => {
    let release: (reply: { body: unknown }) => void = () => undefined;
    let calls = 0;
    // The first request is answered at once. The second gets a promise that stays pending until
    // `release` is called, which holds the screen mid-request so that the cleared notice can be
    // observed.
    const server = await show(() =>
      ++calls === 1
        ? { body: { message: 'If that address has an account, a reset link is on its way.' } }
        : new Promise((r) => (release = r)),
    );
    await fireEvent.changeText(screen.getByLabelText('Email'), ' dana@northwind.test ');
    await send();
    expect(screen.getByText('If that address has an account, a reset link is on its way.')).toBeTruthy();
    // The blanks around the typed address are gone from the request, although the screen hands its
    // text on untrimmed.
    expect(server.calls('POST /auth/forgot-password')[0].body).toEqual({ email: 'dana@northwind.test' });

    await send();
    expect(screen.queryByText('If that address has an account, a reset link is on its way.')).toBeNull();
    // This reply has no message, so a fallback sentence is expected. `act` lets the state updates
    // finish first.
    await act(async () => release({ body: {} }));
    expect(await screen.findByText('Check your inbox.')).toBeTruthy();
  });

  it("shows a failure's sentence in place of the confirmation", async () => {
    let calls = 0;
    await show(() => (++calls === 1 ? { body: { message: 'Sent.' } } : { status: 429, body: {} }));
    await fireEvent.changeText(screen.getByLabelText('Email'), 'dana@northwind.test');
    await send();
    await send();
    expect(screen.getByText('Too many requests. Give it a moment and try again.')).toBeTruthy();
    expect(screen.queryByText('Sent.')).toBeNull();
  });
});
