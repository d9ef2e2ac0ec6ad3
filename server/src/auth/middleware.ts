import type { Context, Handler, Hono, MiddlewareHandler } from 'hono';
import { forbidden, HttpError, notFound } from '../http/errors';
import { idempotency } from '../http/idempotency';
import { idParam, readNoBody } from '../http/validate';
import type { AppEnv, Services } from '../services';
import type { UserRec } from '../store/types';

const BEARER = /^Bearer\s+(\S+)$/i;

/** Signs the request in from its bearer token, or refuses it with 401. */
function signIn(s: Services, c: Context<AppEnv>): UserRec {
  const match = BEARER.exec(c.req.header('authorization') ?? '');
  const rec = match ? s.tokens.lookup(match[1], s.now()) : undefined;
  const user = rec ? s.store.user(rec.userId) : undefined;
  if (!rec || !user || !user.isActive) throw new HttpError(401, 'Unauthenticated.');
  c.set('user', user);
  c.set('tenant', s.store.tenant(user.tenantId));
  c.set('tokenHash', rec.hash);
  return user;
}

/** A brand path only resolves for a brand of the caller's own account. */
function openBrand(s: Services, c: Context<AppEnv>, user: UserRec): void {
  const id = idParam(c.req.param('brandId'));
  const brand = id === null ? undefined : s.store.brand(id);
  if (!brand || !brand.isActive || brand.tenantId !== user.tenantId)
    throw notFound('That brand workspace was not found.');
  c.set('brand', brand);
}

export function requireAuth(s: Services): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    signIn(s, c);
    await next();
  };
}

/** Sign-in and the brand in one step, since every brand route needs both. */
export function requireBrand(s: Services): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    openBrand(s, c, signIn(s, c));
    await next();
  };
}

export function canManage(user: UserRec): boolean {
  return user.role === 'tenant_owner' || user.role === 'admin';
}

/**
 * Who may call a route once signed in: every role, or only owners and admins, with the sentence
 * that refuses everyone else (403).
 */
export type Access = 'everyone' | { readonly managersOnly: string };

export const everyone: Access = 'everyone';

export function managersOnly(refusal: string): Access {
  return { managersOnly: refusal };
}

function requireRole(access: Access): MiddlewareHandler<AppEnv>[] {
  if (access === 'everyone') return [];
  const refusal = access.managersOnly;
  return [
    async (c: Context<AppEnv>, next) => {
      if (!canManage(c.get('user'))) throw forbidden(refusal);
      await next();
    },
  ];
}

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** No removal reads a body: none, or an empty object, is all one may carry. */
const takesNoBody: MiddlewareHandler<AppEnv> = async (c, next) => {
  await readNoBody(c);
  await next();
};

/** What runs between the role check and the handler: keyed creates, and removals without a body. */
function bodyChecks(method: Method, once: MiddlewareHandler<AppEnv>): MiddlewareHandler<AppEnv>[] {
  if (method === 'POST') return [once];
  return method === 'DELETE' ? [takesNoBody] : [];
}

/**
 * Registers routes with the checks they need attached to the route itself, so unknown paths still
 * 404. Each signed-in route declares who may call it; the role is checked before the body is read.
 */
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

  /** Creates (every POST of a signed-in user) honour the Idempotency-Key header; removals take no body. */
  user(method: Method, path: string, access: Access, handler: Handler<AppEnv>): void {
    this.app.on(method, path, this.auth, ...requireRole(access), ...bodyChecks(method, this.once), handler);
  }

  /** A route under "/brands/:brandId". */
  brandScoped(method: Method, path: string, access: Access, handler: Handler<AppEnv>): void {
    this.app.on(
      method,
      `/brands/:brandId${path}`,
      this.brand,
      ...requireRole(access),
      ...bodyChecks(method, this.once),
      handler,
    );
  }
}
