/*
 * Builds the API server around one in-memory store and, when asked, listens on a port. createApp
 * turns the options into settings, creates the services over a shared store, scheduler and clock,
 * seeds them, and then registers the routes on a Hono app. Order matters there: the seed needs the
 * services, the finished hook and report schedule follow the seed, and the web files come after
 * the API and page routes so that those answer first. startServer wraps the result in a Node
 * listener and hands back its address and a close function that also stops the scheduled work.
 */
import { serve } from '@hono/node-server';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { Routes } from './auth/middleware';
import { nobodysHash } from './auth/passwords';
import { LoginThrottle } from './auth/throttle';
import { TokenStore } from './auth/tokens';
import { AuditService } from './domain/audits';
import { evaluateAlerts, recommendFromBatch } from './domain/followups';
import { Insights } from './domain/insights';
import { MeasurementService } from './domain/measurement';
import { GATEWAY } from './domain/catalog';
import { buildReportFile } from './domain/report-files';
import { ReportSchedule } from './domain/report-schedule';
import { Vault } from './domain/vault';
import { compressJsonAnswer } from './http/bodies';
import { HttpError } from './http/errors';
import { bodyTooLarge, readBody, refuseLargeBodies, tooLarge } from './http/validate';
import { accountRoutes } from './routes/account';
import { actionRoutes } from './routes/actions';
import { auditRoutes } from './routes/audits';
import { brandRoutes } from './routes/brands';
import { competitorRoutes } from './routes/competitors';
import { promptRoutes } from './routes/prompts';
import { sourceRoutes } from './routes/sources';
import { overviewRoutes } from './routes/overview';
import { pageRoutes } from './routes/pages';
import { alertRoutes } from './routes/alerts';
import { billingRoutes } from './routes/billing';
import { keyRoutes } from './routes/keys';
import { reportRoutes } from './routes/reports';
import { teamRoutes } from './routes/team';
import type { AppEnv, ServerSettings, Services } from './services';
import { Scheduler } from './sim';
import { webHandler } from './static';
import { Rng } from './store/rng';
import { seed } from './store/seed';
import { Store } from './store/store';

export const DEFAULT_DEMO_PASSWORD = 'velto-demo';
export const DEMO_EMAIL = 'demo@velto.test';
export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

export interface AppOptions {
  readonly speed?: number;
  readonly seed?: number;
  readonly demoPassword?: string;
  readonly devEndpoints?: boolean;
  readonly webDir?: string | null;
  readonly corsOrigins?: readonly string[];
  /** The payment gateway's name, or null for an install without one ("demo" unless given). */
  readonly gateway?: string | null;
  /** False for an install that enables no providers for own API keys. */
  readonly keyProviders?: boolean;
  /** The clock; tests may fix it. */
  readonly now?: () => Date;
  /** Fills brand 1's history up to this many runs, for the scrolling benchmark. */
  readonly benchRuns?: number;
}

/**
 * The app answers through its fetch method without a port being open, and the services are handed
 * out so that a caller can reach the same store the routes use.
 */
export interface VeltoApp {
  readonly app: Hono<AppEnv>;
  readonly services: Services;
  /** Stops the simulated work. */
  stop(): void;
}

/**
 * Fills every gap with a default. A speed of 0, below 0 or NaN becomes 1, while a seed of 0 is
 * kept. The gateway is compared with undefined because null is a meaningful choice there, which
 * the ?? operator would replace with the default.
 */
function settingsFrom(options: AppOptions): ServerSettings {
  return {
    speed: options.speed && options.speed > 0 ? options.speed : 1,
    seed: options.seed ?? 1,
    demoPassword: options.demoPassword ?? process.env.VELTO_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
    devEndpoints: options.devEndpoints ?? true,
    webDir: options.webDir ?? null,
    corsOrigins: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    gateway: options.gateway === undefined ? GATEWAY : options.gateway,
    keyProviders: options.keyProviders ?? true,
  };
}

/** Older copies of a brand's finished runs, ahead of its own, until it has `total` runs. */
function padRuns(store: Store, brandId: number, total: number): void {
  const runs = store.runsOf(brandId);
  const finished = runs.filter((run) => run.status === 'completed');
  // Starting from the present keeps the result a valid time even for a brand without runs.
  const oldest = runs.reduce((at, run) => Math.min(at, run.createdAt.getTime()), Date.now());
  const older = [];
  // Stops at once when no run is finished, since there would be nothing to copy and the total
  // could never be reached. With 40 runs, 30 of them finished, and a total of 100, it makes 60
  // copies and goes through the finished ones twice.
  for (let i = 0; runs.length + older.length < total && finished.length > 0; i++) {
    const source = finished[i % finished.length];
    // Copies go back an hour at a time from the oldest run: the first lies one hour before it, the
    // sixtieth sixty hours. Putting each in front leaves the list oldest first.
    const at = new Date(oldest - (i + 1) * 3_600_000);
    older.unshift({ ...source, id: store.nextId('run'), createdAt: at, ranAt: at });
  }
  // Changes the array that runsOf returned in place, and the loop below enters the same records in
  // runsById, so a copy can be found both in the list and by its id.
  runs.unshift(...older);
  for (const run of older) store.runsById.set(run.id, run);
}

/** Builds the seeded store and the Hono app around it. */
export async function createApp(options: AppOptions = {}): Promise<VeltoApp> {
  const settings = settingsFrom(options);
  const now = options.now ?? (() => new Date());
  const rng = new Rng(settings.seed);
  const store = new Store();
  const scheduler = new Scheduler(settings.speed);
  const measurement = new MeasurementService(store, scheduler, rng.fork(1), now);
  const insights = new Insights(store, now);
  const vault = new Vault();
  const services: Services = {
    store,
    tokens: new TokenStore(),
    throttle: new LoginThrottle(),
    measurement,
    audits: new AuditService(store, scheduler, now),
    insights,
    scheduler,
    vault,
    settings,
    now,
  };

  // Made before any request arrives, so the first sign-in with an unknown address does not also
  // pay for creating this hash and answer measurably later.
  await nobodysHash();
  seed({ store, rng: rng.fork(2), now: now(), password: settings.demoPassword, measurement, vault });
  if (options.benchRuns) padRuns(store, 1, options.benchRuns);
  // Set only after the seed, so nothing measured while seeding can raise recommendations or alerts
  // through this hook.
  measurement.setFinishedHook((batch, at) => {
    recommendFromBatch(store, batch, at);
    evaluateAlerts(store, batch, at);
  });
  // The seed dates the reports it calls built; their files are made from the seeded data.
  for (const report of store.reports) {
    const brand = store.brands.find((b) => b.id === report.brandId);
    // The build gets the report's own generation date, not the present, so file and record agree.
    // Reports never generated, already holding a file or lacking a known brand are passed over.
    if (report.lastGeneratedAt && !report.file && brand) {
      report.file = await buildReportFile(store, insights, brand, report, report.lastGeneratedAt);
    }
  }
  new ReportSchedule(store, insights, scheduler, now).start();

  const app = new Hono<AppEnv>();
  app.onError((err, c) => {
    if (err instanceof HttpError) {
      // The headers go on the context first, because c.json builds its response from what has been
      // set there.
      for (const [k, v] of Object.entries(err.headers)) c.header(k, v);
      return c.json(err.body(), err.status as 401);
    }
    // Anything that is not an HttpError is logged in full here, while the client learns only that
    // the server failed.
    console.error(err);
    return c.json({ message: 'Server error.' }, 500);
  });
  // Only a page on another origin (the Expo web server of `npm start`) needs CORS headers; the web
  // build is served from this origin, and the phone sends no Origin at all.
  const crossOrigin = cors({
    origin: (origin) => (settings.corsOrigins.includes(origin) ? origin : null),
    allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
    allowMethods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    exposeHeaders: ['Content-Disposition'],
    maxAge: 600,
  });
  // A body that says it is too large is refused before a byte of it is read.
  app.use('/api/*', async (c, next) => {
    const origin = c.req.header('origin');
    if (origin && settings.corsOrigins.includes(origin)) {
      // For an OPTIONS request the cors handler answers by itself and never calls the inner
      // function; for others it returns nothing and the answer is left in c.res. That is why the
      // refusal is assigned to c.res: a returned one would be lost, and this way it also carries
      // the CORS headers the page needs to read it.
      const preflight = await crossOrigin(c, async () => {
        if (bodyTooLarge(c)) c.res = tooLarge(c);
        else await next();
      });
      if (preflight) return preflight;
    } else if (bodyTooLarge(c)) {
      return tooLarge(c);
    } else {
      // A request with no Origin or an unlisted one is still served, only without CORS headers; it
      // is the browser that then keeps the answer from the page.
      await next();
    }
    // Runs once the route has put its answer in place, so it sees the finished response.
    // Preflights and the refusal returned just above skip it.
    await compressJsonAnswer(c);
  });
  app.use('/__dev/*', refuseLargeBodies);

  const api = new Hono<AppEnv>();
  const routes = new Routes(api, services);
  accountRoutes(routes, services);
  overviewRoutes(routes, services);
  brandRoutes(routes, services);
  promptRoutes(routes, services);
  actionRoutes(routes, services);
  competitorRoutes(routes, services);
  sourceRoutes(routes, services);
  auditRoutes(routes, services);
  alertRoutes(routes, services);
  reportRoutes(routes, services);
  teamRoutes(routes, services);
  billingRoutes(routes, services);
  keyRoutes(routes, services);
  // Mounting copies the routes registered so far, so every group above has to be added before this
  // line.
  app.route('/api/v1', api);

  if (settings.devEndpoints) {
    // Development only: lets test suites end a user's sessions from outside, as an administrator would.
    app.post('/__dev/revoke-tokens', async (c) => {
      const body = await readBody(c);
      const user = typeof body.email === 'string' ? store.userByEmail(body.email) : undefined;
      if (!user) return c.json({ message: 'No user has that email.' }, 404);
      // No hash to keep is passed, so all of the user's sessions end, and the answer says how many
      // there were.
      return c.json({ revoked: services.tokens.revokeUser(user.id) });
    });
    app.post('/__dev/credits', async (c) => {
      const body = await readBody(c);
      const user = typeof body.email === 'string' ? store.userByEmail(body.email) : undefined;
      // Zero is accepted; -1, 2.5 and the text "10" all become null and lead to the 422 below.
      const balance =
        typeof body.balance === 'number' && Number.isInteger(body.balance) && body.balance >= 0 ? body.balance : null;
      if (!user || balance === null)
        return c.json({ message: 'Send an existing email and a whole balance of 0 or more.' }, 422);
      const tenant = store.tenant(user.tenantId);
      // Books the difference, not the new balance: to get from 80 to 50 it charges -30. The answer
      // then reads the balance back from the tenant record.
      store.charge(tenant.id, balance - tenant.creditBalance, 'adjustment', now(), 'Set by a development tool');
      return c.json({ credit_balance: tenant.creditBalance });
    });
  }
  pageRoutes(app, services);

  // The folder is looked for once, at start; one that appears later is not served until the app is
  // built again.
  if (settings.webDir && existsSync(settings.webDir)) {
    const web = webHandler(settings.webDir);
    app.use('*', async (c, next) => {
      const res = web(c);
      // When the web handler has no answer, the request goes on and ends at notFound.
      if (res) return res;
      await next();
    });
  }

  app.notFound((c) => {
    // The slash in the prefix keeps a path such as /api/v10 out of this branch; it gets the
    // general message.
    if (c.req.path === '/api/v1' || c.req.path.startsWith('/api/v1/')) {
      return c.json({ message: `The route ${c.req.path} could not be found.` }, 404);
    }
    return c.json({ message: 'Not found.' }, 404);
  });

  return { app, services, stop: () => scheduler.stop() };
}

export interface StartOptions extends AppOptions {
  readonly port?: number;
  readonly host?: string;
  /**
   * Lets the adapter replace the global Request and Response with its lightweight ones, which
   * answer several times faster; only a server alone in its process may do so.
   */
  readonly ownProcess?: boolean;
}

export interface RunningServer {
  readonly url: string;
  readonly port: number;
  readonly services: Services;
  close(): Promise<void>;
}

/** Starts the server; port 0 picks a free one. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  // Seeding and the report files are finished before the port opens, and a failure here rejects
  // without leaving a listener behind.
  const velto = await createApp(options);
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    const server = serve(
      {
        fetch: velto.app.fetch,
        port: options.port ?? 8787,
        hostname: host,
        overrideGlobalObjects: options.ownProcess ?? false,
      },
      (info: AddressInfo) => {
        const shownHost = host.includes(':') ? `[${host}]` : host;
        resolve({
          url: `http://${shownHost}:${info.port}`,
          port: info.port,
          services: velto.services,
          close: () =>
            new Promise<void>((done) => {
              velto.stop();
              const http = server as unknown as { closeAllConnections?: () => void };
              // Closing stops new connections but waits for open ones, so the next line drops
              // those; otherwise a client's idle keep-alive connection could hold the promise
              // back. The callback ignores its error, so closing twice still resolves.
              server.close(() => done());
              http.closeAllConnections?.();
            }),
        });
      },
    );
    // Covers a failure to listen, such as a port already in use; once the promise has resolved, a
    // rejection changes nothing.
    server.once('error', reject);
  });
}
