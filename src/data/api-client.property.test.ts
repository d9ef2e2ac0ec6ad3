/*
 * Feeds `ApiClient` generated statuses and body texts through a stub transport and checks the kind
 * of outcome rather than exact values. `bodyText` supplies valid, deeply nested, truncated and
 * non-JSON bodies, and `clientAnswering` wraps each in a `Response`. The three properties cover
 * error statuses, successes read without a stated shape, and successes that must hold an object.
 */
import * as fc from 'fast-check';
import {
  AnswerLostException,
  ApiClient,
  ApiException,
  CUT_OFF_MESSAGE,
  UnsupportedServerException,
} from './api-client';

// Whatever a server answers, a call gives a map or an ApiException with a sentence.
const RUNS = Number(process.env.VELTO_PROPERTY_RUNS ?? 150);
/**
 * The fixed seed draws the same cases on each run, so a failure can be repeated.
 */
const settings = { seed: 20_261_220, numRuns: RUNS };

/**
 * `deep('[', ']', 2)` gives `[[1]]`.
 */
const deep = (open: string, close: string, depth: number) => open.repeat(depth) + '1' + close.repeat(depth);

/** Body texts: JSON of any shape, JSON nested past any recursive reader, and text that is not JSON. */
const bodyText = fc.oneof(
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc
    .record({ message: fc.jsonValue(), errors: fc.dictionary(fc.string(), fc.jsonValue()) }, { requiredKeys: [] })
    .map((v) => JSON.stringify(v)),
  fc.constantFrom(
    `{"message":"The given data was invalid.","errors":{"email":[${deep('[', ']', 10_000)}]}}`,
    `{"message":${deep('{"toString":', '}', 10_000).replace('1', '{}')}}`,
    `{"errors":{"__proto__":["Bad."],"constructor":{"valueOf":1}},"message":"validation"}`,
    deep('[', ']', 10_000),
  ),
  fc.string(),
  // Any of the above cut short.
  fc.jsonValue().chain((v) => {
    const text = JSON.stringify(v);
    // The cut drops at least the last character: `[1,2]` cut at 3 leaves `[1,`, while a cut at 0
    // leaves an empty body.
    return fc.nat({ max: Math.max(0, text.length - 1) }).map((end) => text.slice(0, end));
  }),
);

function clientAnswering(status: number, text: string | null): ApiClient {
  // `Response` refuses a body on status 204, so callers pass null for it.
  const answer = async () => new Response(text, { status, headers: { 'Content-Type': 'application/json' } });
  return new ApiClient({ token: 't' }, () => undefined, { fetch: answer as typeof fetch });
}

describe('ApiClient, whatever the server answers', () => {
  it('fails every error status with an ApiException and a sentence', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 400, max: 599 }), bodyText, async (status, text) => {
        // A call that resolves turns into null here and then fails the instance check.
        const failure = await clientAnswering(status, text)
          .post('/brands/1/prompts', { body: {} })
          .then(
            () => null,
            (error: unknown) => error,
          );
        expect(failure).toBeInstanceOf(ApiException);
        expect((failure as ApiException).message).toEqual(expect.stringMatching(/\S/));
      }),
      settings,
    );
  });

  it('gives a map for every success, or names an install without the mobile API', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(200, 201, 202, 204), bodyText, async (status, text) => {
        const outcome = await clientAnswering(status, status === 204 ? null : text)
          .get('/config')
          .catch((error: unknown) => error);
        // `AnswerLostException` is an `Error` too, so it has to be tested before the general
        // branch, which would reject it.
        if (outcome instanceof AnswerLostException) expect(outcome.message).toBe(CUT_OFF_MESSAGE);
        else if (outcome instanceof Error) expect(outcome).toBeInstanceOf(UnsupportedServerException);
        else expect(typeof outcome === 'object' && outcome !== null && !Array.isArray(outcome)).toBe(true);
      }),
      settings,
    );
  });

  it('a call that reads an object gets an object or a sentence, never an empty stand-in', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(200, 201, 204), bodyText, async (status, text) => {
        const outcome = await clientAnswering(status, status === 204 ? null : text)
          .get('/me', { reads: 'object' })
          .catch((error: unknown) => error);
        // Lists, numbers, null and empty bodies end as a lost answer, other text as an unsupported
        // server; both classes extend `ApiException`.
        if (outcome instanceof Error) {
          expect(outcome).toBeInstanceOf(ApiException);
          return;
        }
        // Only an object gets through, and it is handed over as it came.
        expect(text.trimStart().startsWith('{')).toBe(true);
        expect(typeof outcome === 'object' && outcome !== null && !Array.isArray(outcome)).toBe(true);
      }),
      settings,
    );
  });
});
