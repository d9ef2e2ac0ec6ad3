/*
 * Turns the server's account JSON into typed models for the user, plan, tenant, session and app
 * configuration. Data flows from the outside in: Session.fromJson hands each part to the fromJson
 * of its own class, and Tenant does the same for its plan. Missing values are replaced during
 * reading, so the getters work on complete fields and need no checks beyond null. VeltoConfig also
 * builds its fallback while the module loads, so the J helpers must be ready by then.
 */
import { J, type JsonMap } from './json';
import { Model } from './model';
import { Brand } from './brands';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A person as the server sends one: the signed-in user and each team member alike. */
export interface PersonFields {
  id: number;
  name: string;
  email: string;
  role: string;
  initials: string;
  lastLoginAt: Date | null;
}

/**
 * A missing role becomes 'member', which canManageTeam refuses, so incomplete data does not grant
 * team rights.
 */
export function personFieldsOf(json: JsonMap): PersonFields {
  return {
    id: J.intOf(json.id, 0),
    name: J.str(json.name),
    email: J.str(json.email),
    role: J.str(json.role, 'member'),
    initials: J.str(json.initials, 'VE'),
    lastLoginAt: J.date(json.last_login_at),
  };
}

export class VeltoUser extends Model<PersonFields>() {
  static fromJson(json: JsonMap): VeltoUser {
    return new VeltoUser(personFieldsOf(json));
  }

  /** Owners and admins manage the team and create workspaces. */
  get canManageTeam(): boolean {
    // The comparison is exact and case-sensitive; a plain 'owner' does not qualify.
    return this.role === 'tenant_owner' || this.role === 'admin';
  }
}

export class Plan extends Model<{
  id: number;
  name: string;
  description: string | null;
  price: number;
  currency: string;
  interval: string;
  monthlyCredits: number;
  features: readonly string[];
}>() {
  /**
   * Names Plan rather than using `this`, because Tenant passes this method on as a bare function,
   * where `this` would no longer be the class.
   */
  static fromJson(json: JsonMap): Plan {
    return new Plan({
      id: J.intOf(json.id, 0),
      name: J.str(json.name),
      description: J.strOrNull(json.description),
      price: J.dbl(json.price),
      currency: J.str(json.currency, 'USD'),
      interval: J.str(json.interval, 'month'),
      monthlyCredits: J.intOf(json.monthly_credits, 0),
      features: J.strings(json.features),
    });
  }
}

export class Tenant extends Model<{
  name: string;
  creditBalance: number;
  trialEndsAt: Date | null;
  plan: Plan | null;
}>() {
  static fromJson(json: JsonMap): Tenant {
    return new Tenant({
      name: J.str(json.name),
      creditBalance: J.intOf(json.credit_balance, 0),
      trialEndsAt: J.date(json.trial_ends_at),
      plan: J.optional(json.plan, Plan.fromJson),
    });
  }

  get isTrialing(): boolean {
    // The clock is read on every access, so the answer can turn from true to false on an unchanged
    // tenant. A trial ending at this very millisecond is already over.
    return this.trialEndsAt !== null && this.trialEndsAt.getTime() > Date.now();
  }

  get trialDaysLeft(): number {
    if (this.trialEndsAt === null) return 0;
    // Counts full 24-hour spans: 36 hours left give 1.5, cut to 1. During the last 24 hours the
    // result is 0 although isTrialing is still true, so 0 alone does not mean the trial has ended.
    const days = Math.trunc((this.trialEndsAt.getTime() - Date.now()) / DAY_MS);
    // Keeps the result between 0 and 9999: a trial that ended two days ago gives -2 and is raised
    // to 0.
    return Math.min(9999, Math.max(0, days));
  }
}

export class Session extends Model<{
  user: VeltoUser;
  tenant: Tenant | null;
  brands: readonly Brand[];
}>() {
  static fromJson(json: JsonMap): Session {
    // The user is always built, with defaults if none was sent, whereas a missing tenant stays
    // null and callers must handle that.
    return new Session({
      user: VeltoUser.fromJson(J.map(json.user)),
      tenant: J.optional(json.tenant, Tenant.fromJson),
      brands: J.listOf(json.brands, Brand.fromJson),
    });
  }
}

export class VeltoConfig extends Model<{
  name: string;
  tagline: string;
  accent: string | null;
  logoUrl: string | null;
  supportUrl: string | null;
  docsUrl: string | null;
  registration: boolean;
  byoKeys: boolean;
  mockEngines: boolean;
  demoMode: boolean;
  welcomeCredits: number;
  maxRunsPerEngine: number;
  termsUrl: string | null;
  privacyUrl: string | null;
  disclaimer: string;
}>() {
  static fromJson(json: JsonMap): VeltoConfig {
    // A missing group reads as an empty map, so each of its fields takes its own default instead
    // of the lookup throwing.
    const brand = J.map(json.brand);
    const features = J.map(json.features);
    const legal = J.map(json.legal);
    return new VeltoConfig({
      name: J.str(brand.name, 'Velto'),
      tagline: J.str(brand.tagline, 'AI-search visibility, measured.'),
      accent: J.strOrNull(brand.accent),
      logoUrl: J.strOrNull(brand.logo_url),
      supportUrl: J.strOrNull(brand.support_url),
      docsUrl: J.strOrNull(brand.docs_url),
      registration: J.boolean(features.registration, false),
      byoKeys: J.boolean(features.byo_keys, false),
      mockEngines: J.boolean(features.mock_engines, false),
      demoMode: J.boolean(features.demo_mode, false),
      welcomeCredits: J.intOf(features.welcome_credits, 0),
      maxRunsPerEngine: J.intOf(features.max_runs_per_engine, 10),
      termsUrl: J.strOrNull(legal.terms_url),
      privacyUrl: J.strOrNull(legal.privacy_url),
      disclaimer: J.str(legal.disclaimer),
    });
  }

  /** What the app runs with when the configuration cannot be loaded. */
  static readonly fallback = VeltoConfig.fromJson({});
}
