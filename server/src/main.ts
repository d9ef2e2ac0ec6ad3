import { parseArgs } from 'node:util';
import { DEMO_EMAIL, startServer } from './app';

function numberOption(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) {
    console.error(`--${name} must be a number, got "${value}".`);
    process.exit(2);
  }
  return n;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      speed: { type: 'string' },
      seed: { type: 'string' },
      // Brand 1's history filled up to this many runs, for scrolling benchmarks.
      'bench-runs': { type: 'string' },
      'web-dir': { type: 'string' },
      // Turns off the /__dev helpers that test suites use to revoke sessions and set balances.
      'no-dev-endpoints': { type: 'boolean', default: false },
      // An install without a payment gateway: prices are shown, nothing can be bought.
      'no-gateway': { type: 'boolean', default: false },
      // An install that enables no providers for a workspace's own API keys.
      'no-key-providers': { type: 'boolean', default: false },
    },
    allowPositionals: false,
  });
  const host = values.host ?? '127.0.0.1';
  // The /__dev helpers need no sign-in, so they are only served on a loopback address.
  const loopback = /^(127\.\d+\.\d+\.\d+|::1|localhost)$/.test(host);
  const server = await startServer({
    port: numberOption(values.port, 'port', 8787),
    host,
    speed: numberOption(values.speed, 'speed', 1) || 1,
    seed: Math.floor(numberOption(values.seed, 'seed', 1)),
    webDir: values['web-dir'] ?? null,
    devEndpoints: loopback && !values['no-dev-endpoints'],
    ownProcess: true,
    benchRuns: Math.floor(numberOption(values['bench-runs'], 'bench-runs', 0)),
    ...(values['no-gateway'] ? { gateway: null } : {}),
    keyProviders: !values['no-key-providers'],
  });
  console.log(`Velto dev server listening on ${server.url}`);
  console.log(`Demo sign-in: ${DEMO_EMAIL} / ${server.services.settings.demoPassword}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
