/*
 * Runs the repository's account and brand calls against a fake server that answers by method and
 * path. Each test gives the routes and their answers, makes one or more calls, and checks what the
 * caller gets back, what was sent, or both. Sent bodies are often compared as lists of keys or
 * entries, because that pins the order of the fields and the absence of optional ones as well as
 * the values.
 */
import { fakeServer, offlineFetch } from '@/testing/fake-server';
import { repositoryOn } from '@/testing/repository-on';
import { createTestContainer } from '@/testing/test-container';
import { ApiException } from '../api-client';

/**
 * One answer serves both login and register, since both read a session and a token from the same
 * shape.
 */
const session = { user: { id: 1, name: 'Dana' }, tenant: { name: 'Acme' }, brands: [{ id: 3 }], token: 'tok-1' };

describe('VeltoRepository account calls', () => {
  it('signs in with the email trimmed, the password untouched and the device name', async () => {
    const { server, repository } = await repositoryOn({ 'POST /auth/login': { body: session } });
    const signedIn = await repository.login({
      deviceName: 'Android device',
      email: '  dana@acme.test ',
      password: ' pass word ',
    });
    const body = server.calls('POST /auth/login')[0].body as Record<string, unknown>;
    // Comparing entries as a list fixes their order too, which toEqual on two objects would
    // ignore. The spaces around the password must survive, as they may be part of it.
    expect(Object.entries(body)).toEqual([
      ['email', 'dana@acme.test'],
      ['password', ' pass word '],
      ['device_name', 'Android device'],
    ]);
    expect(signedIn.token).toBe('tok-1');
    expect(signedIn.session.brands.map((b) => b.id)).toEqual([3]);
  });

  // A missing token raises no error: the call succeeds with an empty text, so the caller has to
  // check for that itself.
  it('an answer without a token gives an empty token', async () => {
    const { repository } = await repositoryOn({ 'POST /auth/login': { body: { user: {} } } });
    await expect(
      repository.login({ deviceName: 'Android device', email: 'a@b.test', password: 'x' }),
    ).resolves.toMatchObject({ token: '' });
  });

  // Blank texts are treated differently by field: a brand of spaces is dropped from the body,
  // while a company of spaces is sent as an empty text.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['a brand of spaces is left out, an empty company is still sent', '   ', '  ', { company: '' }],
    ['brand and company are trimmed', ' Acme Coffee ', ' Acme Inc ', { company: 'Acme Inc', brand: 'Acme Coffee' }],
  ])('register: %s', async (_label, brand, company, expected) => {
    const { server, repository } = await repositoryOn({ 'POST /auth/register': { status: 201, body: session } });
    await repository.register({
      brand,
      company,
      deviceName: 'Android device',
      email: ' dana@acme.test ',
      name: ' Dana ',
      password: 'secret pw',
    });
    const body = server.calls('POST /auth/register')[0].body as Record<string, unknown>;
    expect(body).toEqual({
      name: 'Dana',
      email: 'dana@acme.test',
      password: 'secret pw',
      password_confirmation: 'secret pw',
      ...expected,
      device_name: 'Android device',
    });
    // The check above ignores order, so this one pins it: brand, when present, stands between
    // company and device_name.
    expect(Object.keys(body)).toEqual([
      'name',
      'email',
      'password',
      'password_confirmation',
      ...Object.keys(expected),
      'device_name',
    ]);
  });

  // The server's own message is handed on when there is one; an empty answer falls back to a fixed
  // sentence, so the screen has something to show either way.
  it.each<[string, Record<string, unknown>, string]>([
    ['the server sentence', { message: 'We sent you a link.' }, 'We sent you a link.'],
    ['its own sentence without one', {}, 'Check your inbox.'],
  ])('forgotPassword gives %s', async (_label, answer, expected) => {
    const { server, repository } = await repositoryOn({ 'POST /auth/forgot-password': { body: answer } });
    await expect(repository.forgotPassword(' dana@acme.test ')).resolves.toBe(expected);
    expect(server.calls('POST /auth/forgot-password')[0].body).toEqual({ email: 'dana@acme.test' });
  });

  // logout lets errors other than ApiException through, so these rows also show that the client
  // reports statuses 500 and 401 as that type.
  it.each<[string, Parameters<typeof fakeServer>[0]]>([
    ['a server error', { 'POST /auth/logout': { status: 500, body: {} } }],
    ['an expired token', { 'POST /auth/logout': { status: 401, body: {} } }],
  ])('logout swallows %s', async (_label, routes) => {
    const { repository } = await repositoryOn(routes);
    await expect(repository.logout()).resolves.toBeUndefined();
  });

  it('logout swallows a network failure', async () => {
    // The container is built directly here because the failure has to come from fetch itself,
    // before any route could answer.
    const container = await createTestContainer({ fetch: offlineFetch, token: 't' });
    await expect(container.repository.logout()).resolves.toBeUndefined();
  });

  it('reads the profile and the password answers', async () => {
    const { server, repository } = await repositoryOn({
      'PATCH /me': { body: { user: { id: 1, name: 'Dana Lee' } } },
      'POST /me/password': { body: {} },
    });
    // The name returned comes from the user in the answer; the trimming shows in the recorded
    // request.
    await expect(repository.updateProfile('  Dana Lee ')).resolves.toMatchObject({ name: 'Dana Lee' });
    expect(server.calls('PATCH /me')[0].body).toEqual({ name: 'Dana Lee' });
    // Both passwords go out with their spaces, and the new one is repeated as its own
    // confirmation. The empty answer brings out the fallback sentence.
    await expect(repository.updatePassword({ current: ' old ', password: ' new ' })).resolves.toBe('Password updated.');
    expect(server.calls('POST /me/password')[0].body).toEqual({
      current_password: ' old ',
      password: ' new ',
      password_confirmation: ' new ',
    });
  });

  // The key lists show that a blank category is left out altogether and not sent as an empty text.
  it.each<[string, string | undefined, string[]]>([
    ['without a category sends none', undefined, ['name', 'domains']],
    ['with a blank category sends none', '  ', ['name', 'domains']],
    ['with a category sends it trimmed', ' Coffee ', ['name', 'category', 'domains']],
  ])('createBrand %s', async (_label, category, keys) => {
    const { server, repository } = await repositoryOn({ 'POST /brands': { status: 201, body: { data: { id: 9 } } } });
    // An undefined category becomes an empty options object, so the first row tests the option
    // being absent and not present with the value undefined.
    const brand = await repository.createBrand(' Acme ', ['acme.test'], category === undefined ? {} : { category });
    expect(brand.id).toBe(9);
    const body = server.calls('POST /brands')[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(keys);
    expect(body.name).toBe('Acme');
    // The value is checked just for the row that sends one; for the other two the key list has
    // already shown that category is absent.
    if (category !== undefined && category.trim() !== '') expect(body.category).toBe('Coffee');
  });

  // Unlike createBrand, which drops a blank category, an update sends it as an empty text. Leaving
  // it out would not tell the server that the field was emptied.
  it('updateBrand sends every field, an empty category included', async () => {
    const { server, repository } = await repositoryOn({
      'PATCH /brands/4': { body: { data: { id: 4, name: 'Acme' } } },
    });
    await repository.updateBrand({
      brandId: 4,
      name: ' Acme ',
      category: '  ',
      domains: ['acme.test'],
      aliases: ['ACME'],
      runsPerEngine: 5,
      autoRun: true,
    });
    const body = server.calls('PATCH /brands/4')[0].body as Record<string, unknown>;
    expect(Object.entries(body)).toEqual([
      ['name', 'Acme'],
      ['category', ''],
      ['domains', ['acme.test']],
      ['aliases', ['ACME']],
      ['runs_per_engine', 5],
      ['auto_run', true],
    ]);
  });

  // The refusal reaches the caller as an ApiException. Its text is the field's own error, 'Name is
  // taken.', and not the general message beside it.
  it('passes a validation refusal on unchanged', async () => {
    const { repository } = await repositoryOn({
      'POST /brands': {
        status: 422,
        body: { message: 'The given data was invalid.', errors: { name: ['Name is taken.'] } },
      },
    });
    await expect(repository.createBrand('Acme', [])).rejects.toEqual(new ApiException('Name is taken.'));
  });
});
