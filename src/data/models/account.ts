import { J, type JsonMap } from './json';
import { Model } from './model';

const DAY_MS = 24 * 60 * 60 * 1000;

export class VeltoUser extends Model<{
  id: number;
  name: string;
  email: string;
  role: string;
  initials: string;
  lastLoginAt: Date | null;
}>() {
  static fromJson(json: JsonMap): VeltoUser {
    return new VeltoUser({
      id: J.intOf(json.id, 0),
      name: J.str(json.name),
      email: J.str(json.email),
      role: J.str(json.role, 'member'),
      initials: J.str(json.initials, 'VE'),
      lastLoginAt: J.date(json.last_login_at),
    });
  }

  /** Owners and admins manage the team and create workspaces. */
  get canManageTeam(): boolean {
    return this.role === 'tenant_owner' || this.role === 'admin';
  }
}

export class Plan {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string | null,
    readonly price: number,
    readonly currency: string,
    readonly interval: string,
    readonly monthlyCredits: number,
    readonly features: readonly string[],
  ) {}

  static fromJson(json: JsonMap): Plan {
    return new Plan(
      J.intOf(json.id, 0),
      J.str(json.name),
      J.strOrNull(json.description),
      J.dbl(json.price),
      J.str(json.currency, 'USD'),
      J.str(json.interval, 'month'),
      J.intOf(json.monthly_credits, 0),
      J.strings(json.features),
    );
  }
}

export class Tenant {
  private constructor(
    readonly name: string,
    readonly creditBalance: number,
    readonly trialEndsAt: Date | null,
    readonly plan: Plan | null,
  ) {}

  static fromJson(json: JsonMap): Tenant {
    return new Tenant(
      J.str(json.name),
      J.intOf(json.credit_balance, 0),
      J.date(json.trial_ends_at),
      json.plan === undefined || json.plan === null ? null : Plan.fromJson(J.map(json.plan)),
    );
  }

  get isTrialing(): boolean {
    return this.trialEndsAt !== null && this.trialEndsAt.getTime() > Date.now();
  }

  get trialDaysLeft(): number {
    if (this.trialEndsAt === null) return 0;
    const days = Math.trunc((this.trialEndsAt.getTime() - Date.now()) / DAY_MS);
    return Math.min(9999, Math.max(0, days));
  }
}

export class Brand {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly category: string | null,
    readonly domains: readonly string[],
    readonly aliases: readonly string[],
    readonly initials: string,
    readonly runsPerEngine: number,
    readonly autoRun: boolean,
    readonly promptsCount: number | null,
    readonly competitorsCount: number | null,
    readonly runsCount: number | null,
  ) {}

  static fromJson(json: JsonMap): Brand {
    return new Brand(
      J.intOf(json.id, 0),
      J.str(json.name),
      J.strOrNull(json.category),
      J.strings(json.domains),
      J.strings(json.aliases),
      J.str(json.initials, 'VE'),
      J.intOf(json.runs_per_engine, 3),
      J.boolean(json.auto_run, false),
      J.intOrNull(json.prompts_count),
      J.intOrNull(json.competitors_count),
      J.intOrNull(json.runs_count),
    );
  }

  get subtitle(): string {
    return this.category !== null && this.category !== '' ? this.category : 'Tracked brand';
  }
}

export class Session {
  private constructor(
    readonly user: VeltoUser,
    readonly tenant: Tenant | null,
    readonly brands: readonly Brand[],
  ) {}

  static fromJson(json: JsonMap): Session {
    return new Session(
      VeltoUser.fromJson(J.map(json.user)),
      json.tenant === undefined || json.tenant === null ? null : Tenant.fromJson(J.map(json.tenant)),
      J.listOf(json.brands, Brand.fromJson),
    );
  }
}

export class VeltoConfig {
  private constructor(
    readonly name: string,
    readonly tagline: string,
    readonly accent: string | null,
    readonly logoUrl: string | null,
    readonly supportUrl: string | null,
    readonly docsUrl: string | null,
    readonly registration: boolean,
    readonly byoKeys: boolean,
    readonly mockEngines: boolean,
    readonly demoMode: boolean,
    readonly welcomeCredits: number,
    readonly maxRunsPerEngine: number,
    readonly termsUrl: string | null,
    readonly privacyUrl: string | null,
    readonly disclaimer: string,
  ) {}

  static fromJson(json: JsonMap): VeltoConfig {
    const brand = J.map(json.brand);
    const features = J.map(json.features);
    const legal = J.map(json.legal);
    return new VeltoConfig(
      J.str(brand.name, 'Velto'),
      J.str(brand.tagline, 'AI-search visibility, measured.'),
      J.strOrNull(brand.accent),
      J.strOrNull(brand.logo_url),
      J.strOrNull(brand.support_url),
      J.strOrNull(brand.docs_url),
      J.boolean(features.registration, false),
      J.boolean(features.byo_keys, false),
      J.boolean(features.mock_engines, false),
      J.boolean(features.demo_mode, false),
      J.intOf(features.welcome_credits, 0),
      J.intOf(features.max_runs_per_engine, 10),
      J.strOrNull(legal.terms_url),
      J.strOrNull(legal.privacy_url),
      J.str(legal.disclaimer),
    );
  }

  /** What the app runs with when the configuration cannot be loaded. */
  static readonly fallback = VeltoConfig.fromJson({});
}
