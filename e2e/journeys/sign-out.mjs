/**
 * Signs out through the profile screen and its confirmation, then checks both ends: the browser no
 * longer stores the token, and the server refuses it.
 */
export const journey = {
  name: 'sign-out',
  title: 'signing out from the profile',
  async run(t) {
    const { token } = await t.api.login('admin@velto.test');

    await t.open('/overview', { onboarded: true, token });
    await t.at('/overview');
    await t.tab('More');
    await t.at('/more');
    await t.tap(/profile/i, { exact: false });
    await t.at('/more/profile');
    await t.see('Your profile');
    await t.tap('Sign out');
    await t.see('Sign out?');
    await t.see('You will need your password to get back in.');
    await t.dialogButton('Sign out').click();
    await t.at('/login');

    const stored = await t.page.evaluate(() => localStorage.getItem('velto.api_token'));
    t.check(!stored, 'The token is still stored after signing out.');
    // get rejects when the server answers with an error status, so the two handlers turn the
    // outcome into true or false.
    const stillValid = await t.api.get('/me', token).then(
      () => true,
      () => false,
    );
    t.check(!stillValid, 'The server still accepts the token after signing out.');
  },
};
