import type { LoginThrottle } from './auth/throttle';
import type { TokenStore } from './auth/tokens';
import type { AuditService } from './domain/audits';
import type { Insights } from './domain/insights';
import type { MeasurementService } from './domain/measurement';
import type { Vault } from './domain/vault';
import type { Scheduler } from './sim';
import type { Store } from './store/store';
import type { BrandRec, TenantRec, UserRec } from './store/types';

export interface ServerSettings {
  readonly speed: number;
  readonly seed: number;
  readonly demoPassword: string;
  /** Enables the development-only endpoints under "/__dev". */
  readonly devEndpoints: boolean;
  readonly webDir: string | null;
  readonly corsOrigins: readonly string[];
  /** The install's payment gateway; without one nothing can be bought. */
  readonly gateway: string | null;
  /** Whether the install enables providers for a workspace's own API keys. */
  readonly keyProviders: boolean;
}

/** Everything a route needs, built once per server. */
export interface Services {
  readonly store: Store;
  readonly tokens: TokenStore;
  readonly throttle: LoginThrottle;
  readonly measurement: MeasurementService;
  readonly audits: AuditService;
  readonly insights: Insights;
  readonly scheduler: Scheduler;
  readonly vault: Vault;
  readonly settings: ServerSettings;
  readonly now: () => Date;
}

export interface AppEnv {
  Variables: {
    user: UserRec;
    tenant: TenantRec;
    tokenHash: string;
    brand: BrandRec;
    /** The request body, when something read it before the route did. */
    bodyText: string;
  };
}
