import type { Context, MiddlewareHandler } from 'hono';
import type { AppEnv, Services } from '../services';
import { HttpError } from './errors';
import { readCapped } from './validate';

const DAY_MS = 86_400_000;
const KEY_MAX = 255;

export const KEY_REUSED =
  'That Idempotency-Key was already used for a different request. Send a new key with each new request.';
export const KEY_MALFORMED = 'The Idempotency-Key header must be 1 to 255 visible characters.';

/** The first answer to a keyed request, kept to be replayed. */
interface Answer {
  readonly status: number;
  readonly contentType: string;
  readonly text: string;
}

interface Keyed {
  readonly body: string;
  readonly at: number;
  /** Settles with the first answer, or null when it was a refusal (nothing was made, so it may run again). */
  readonly answer: Promise<Answer | null>;
}

/**
 * Makes keyed requests safe to retry: the same Idempotency-Key from the same user on the same route
 * within a day replays the first successful answer and does nothing again; with a different body it
 * is refused. A second try that arrives while the first still runs waits for it. Refusals are not
 * kept: they changed nothing, so the same request may simply run again.
 */
export function idempotency(s: Services): MiddlewareHandler<AppEnv> {
  const seen = new Map<string, Keyed>();

  const prune = (now: number) => {
    // Insertion order is age order: stop at the first one still inside the day.
    for (const [id, keyed] of seen) {
      if (now - keyed.at < DAY_MS) break;
      seen.delete(id);
    }
  };

  return async (c, next) => {
    const key = c.req.header('idempotency-key');
    if (key === undefined) return next();
    if (key.length === 0 || key.length > KEY_MAX || !/^[\x21-\x7e]+$/.test(key))
      throw new HttpError(400, KEY_MALFORMED);

    const body = await readCapped(c);
    c.set('bodyText', body);
    const now = s.now().getTime();
    prune(now);
    const id = [c.get('user').id, c.req.method, c.req.path, key].join('\n');

    const earlier = seen.get(id);
    if (earlier) {
      if (earlier.body !== body) throw new HttpError(422, KEY_REUSED);
      const answer = await earlier.answer;
      if (answer) return replay(c, answer);
    }

    let settle: (answer: Answer | null) => void = () => undefined;
    const answer = new Promise<Answer | null>((resolve) => (settle = resolve));
    seen.delete(id);
    seen.set(id, { body, at: now, answer });
    try {
      await next();
    } finally {
      const res = c.res;
      if (res.status >= 200 && res.status < 300) {
        settle({
          status: res.status,
          contentType: res.headers.get('content-type') ?? 'application/json',
          text: await res.clone().text(),
        });
      } else {
        if (seen.get(id)?.answer === answer) seen.delete(id);
        settle(null);
      }
    }
  };
}

function replay(c: Context, answer: Answer): Response {
  return c.body(answer.text, answer.status as 200, {
    'Content-Type': answer.contentType,
    'Idempotent-Replayed': 'true',
  });
}
