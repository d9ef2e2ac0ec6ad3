import { Env } from '@/core/env';

// jest-expo swaps fetch for a mock of the native network module; tests that talk to a real
// server use undici's and send the app's fixed origin to the local one.
// undici reads performance.markResourceTiming when it loads; jest's environment lacks it.
const perf = globalThis.performance as Performance & { markResourceTiming?: unknown };
if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;

const undiciFetch = require('undici').fetch as typeof fetch;

/** A fetch that sends every request for the app's API to `origin` (e.g. http://127.0.0.1:4010). */
export function localFetch(origin: string): typeof fetch {
  return (input, init) => {
    const url = String(input);
    const target = url.startsWith(Env.apiBase)
      ? `${origin.replace(/\/+$/, '')}/api/v1${url.slice(Env.apiBase.length)}`
      : url;
    return undiciFetch(target, init);
  };
}
