/**
 * Revokes the member's tokens on the server while the app is open, then switches tabs so that the
 * app sends a request with the dead token, and expects the login screen and an emptied token
 * store.
 */
export const journey = {
  name: 'revoked-session',
  title: 'a session the server revokes mid-use: the next request lands on /login',
  // Revoking ends every session of that user, and other journeys sign in as the member too.
  exclusive: true,
  async run(t) {
    const email = 'member@velto.test';
    const { token } = await t.api.login(email);

    await t.open('/overview', { onboarded: true, token });
    await t.at('/overview');
    await t.see('Share of voice');

    await t.api.revokeTokens(email);
    // Listening starts before the tab switch, so the 401 it triggers cannot slip by.
    const refused = t.page.waitForResponse((r) => r.url().includes('/api/v1/') && r.status() === 401);
    await t.tab('Runs');
    await refused;
    await t.at('/login');
    await t.see('Your workspace, your prompts, and what the engines said today.');
    const stored = await t.page.evaluate(() => localStorage.getItem('velto.api_token'));
    t.check(!stored, 'The revoked token is still stored.');
  },
};
