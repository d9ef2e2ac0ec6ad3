import type { Context, Handler, Hono, MiddlewareHandler } from 'hono';
import { forbidden, HttpError, notFound } from '../http/errors';
import { idempotency } from '../http/idempotency';
import { idParam } from '../http/validate';
import type { AppEnv, Services } from '../services';
import type { UserRec } from '../store/types';

export function requireAuth(s: Services): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const rec = match ? s.tokens.lookup(match[1], s.now()) : undefined;
    const user = rec ? s.store.users.find((u) => u.id === rec.userId && u.isActive) : undefined;
    if (!rec || !user) throw new HttpError(401, 'Unauthenticated.');
    c.set('user', user);
    c.set('tenant', s.store.tenant(user.tenantId));
    c.set('tokenHash', rec.hash);
    await next();
  };
}

/** A brand path only resolves for a brand of the caller's own account. */
export function requireBrand(s: Services): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const id = idParam(c.req.param('brandId'));
    const brand = id === null ? undefined : s.store.brands.find((b) => b.id === id && b.isActive);
    if (!brand || brand.tenantId !== c.get('user').tenantId) throw notFound('That brand workspace was not found.');
    c.set('brand', brand);
    await next();
  };
}

export function canManage(user: UserRec): boolean {
  return user.role === 'tenant_owner' || user.role === 'admin';
}

export function assertManager(c: Context<AppEnv>, message: string): void {
  if (!canManage(c.get('user'))) throw forbidden(message);
}

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** Registers routes with the checks they need attached to the route itself, so unknown paths still 404. */
export class Routes {
  private readonly auth: MiddlewareHandler<AppEnv>;
  private readonly brand: MiddlewareHandler<AppEnv>;
  private readonly once: MiddlewareHandler<AppEnv>;

  constructor(
    private readonly app: Hono<AppEnv>,
    s: Services,
  ) {
    this.auth = requireAuth(s);
    this.brand = requireBrand(s);
    this.once = idempotency(s);
  }

  open(method: Method, path: string, handler: Handler<AppEnv>): void {
    this.app.on(method, path, handler);
  }

  /** Creates (every POST of a signed-in user) honour the Idempotency-Key header. */
  user(method: Method, path: string, handler: Handler<AppEnv>): void {
    if (method === 'POST') this.app.on(method, path, this.auth, this.once, handler);
    else this.app.on(method, path, this.auth, handler);
  }

  /** A route under "/brands/:brandId". */
  brandScoped(method: Method, path: string, handler: Handler<AppEnv>): void {
    const full = `/brands/:brandId${path}`;
    if (method === 'POST') this.app.on(method, full, this.auth, this.brand, this.once, handler);
    else this.app.on(method, full, this.auth, this.brand, handler);
  }
}
