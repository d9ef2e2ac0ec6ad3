import { ApiException, type ApiClient, type DownloadResult } from './api-client';
import { Brand, Session, VeltoConfig, VeltoUser } from './models/account';
import { BillingOverview, KeysPage } from './models/billing';
import { Alert, AlertsPage, Report } from './models/delivery';
import { J, Paged } from './models/json';
import { Audit, AuditPage, Competitor, SourceReport } from './models/insights';
import { Engine, PendingRun, Run, RunDetail } from './models/measurement';
import { BatchProgress, Overview, Recommendation, Trend } from './models/overview';
import { Prompt, PromptsPage, RecommendationsPage } from './models/prompts';
import { TeamPage } from './models/workspace';

/** A create's options: the key that every try of one submission carries. */
export interface CreateOptions {
  readonly idempotencyKey?: string;
}

const OBJECT = { reads: 'object' } as const;
const LIST = { reads: 'list' } as const;

/** What a checkout buys: a credit pack, or a plan. */
export type CheckoutType = 'credits' | 'subscription';

export interface SignedIn {
  readonly session: Session;
  readonly token: string;
}

function signedInFrom(response: Record<string, unknown>): SignedIn {
  return { session: Session.fromJson(response), token: J.str(response.token) };
}

/**
 * One method per server endpoint; keeps no state of its own. A method whose arguments would hold
 * two of one type takes them as one object with named fields, so they cannot be swapped.
 */
export class VeltoRepository {
  constructor(readonly api: ApiClient) {}

  /** A brand's own resources sit under its path. */
  protected _brand(brandId: number, path = ''): string {
    return `/brands/${brandId}${path}`;
  }

  // Account, workspace and install data.

  async login({
    deviceName,
    email,
    password,
  }: {
    deviceName: string;
    email: string;
    password: string;
  }): Promise<SignedIn> {
    const response = await this.api.post('/auth/login', {
      body: { email: email.trim(), password, device_name: deviceName },
      ...OBJECT,
    });
    return signedInFrom(response);
  }

  async register({
    brand,
    company,
    deviceName,
    email,
    name,
    password,
  }: {
    brand: string;
    company: string;
    deviceName: string;
    email: string;
    name: string;
    password: string;
  }): Promise<SignedIn> {
    const body: Record<string, unknown> = {
      name: name.trim(),
      email: email.trim(),
      password,
      password_confirmation: password,
      company: company.trim(),
    };
    if (brand.trim() !== '') body.brand = brand.trim();
    body.device_name = deviceName;
    return signedInFrom(await this.api.post('/auth/register', { body, ...OBJECT }));
  }

  async forgotPassword(email: string): Promise<string> {
    const response = await this.api.post('/auth/forgot-password', { body: { email: email.trim() } });
    return J.str(response.message, 'Check your inbox.');
  }

  /** Never fails because of the server or the network: signing out always goes on. */
  async logout(): Promise<void> {
    try {
      await this.api.post('/auth/logout');
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }

  async config(): Promise<VeltoConfig> {
    return VeltoConfig.fromJson(await this.api.get('/config', OBJECT));
  }

  async me(): Promise<Session> {
    return Session.fromJson(await this.api.get('/me', OBJECT));
  }

  async updateProfile(name: string): Promise<VeltoUser> {
    const response = await this.api.patch('/me', { name: name.trim() });
    return VeltoUser.fromJson(J.map(response.user));
  }

  async updatePassword({ current, password }: { current: string; password: string }): Promise<string> {
    const response = await this.api.post('/me/password', {
      body: { current_password: current, password, password_confirmation: password },
    });
    return J.str(response.message, 'Password updated.');
  }

  async createBrand(
    name: string,
    domains: readonly string[],
    options: { category?: string | null } & CreateOptions = {},
  ): Promise<Brand> {
    const body: Record<string, unknown> = { name: name.trim() };
    const category = options.category?.trim();
    if (category) body.category = category;
    body.domains = [...domains];
    const response = await this.api.post('/brands', { body, idempotencyKey: options.idempotencyKey });
    return Brand.fromJson(J.map(response.data));
  }

  async updateBrand({
    brandId,
    name,
    category,
    domains,
    aliases,
    runsPerEngine,
    autoRun,
  }: {
    brandId: number;
    name: string;
    category: string;
    domains: readonly string[];
    aliases: readonly string[];
    runsPerEngine: number;
    autoRun: boolean;
  }): Promise<Brand> {
    const response = await this.api.patch(this._brand(brandId), {
      name: name.trim(),
      category: category.trim(),
      domains: [...domains],
      aliases: [...aliases],
      runs_per_engine: runsPerEngine,
      auto_run: autoRun,
    });
    return Brand.fromJson(J.map(response.data));
  }

  // Overview, trend and measurement batches.

  async overview(brandId: number): Promise<Overview> {
    return Overview.fromJson(await this.api.get(this._brand(brandId, '/overview'), OBJECT));
  }

  async trend({ brandId, days }: { brandId: number; days: number }): Promise<Trend> {
    return Trend.fromJson(await this.api.get(this._brand(brandId, '/trend'), { query: { days }, ...OBJECT }));
  }

  /** Queues a measurement; the batch id is empty when the server sends none. */
  async measure(brandId: number, options: CreateOptions = {}): Promise<string> {
    const response = await this.api.post(this._brand(brandId, '/measure'), { ...options, ...OBJECT });
    return J.str(response.batch_id);
  }

  async batch(brandId: number, batchId: string): Promise<BatchProgress> {
    return BatchProgress.fromJson(
      await this.api.get(this._brand(brandId, `/batches/${encodeURIComponent(batchId)}`), OBJECT),
    );
  }

  // Runs and engines.

  /** One page of a brand's runs; a filter is sent only when it is set. */
  async runs({
    brandId,
    engine,
    status,
    page,
  }: {
    brandId: number;
    engine: string | null | undefined;
    status: string | null | undefined;
    page?: number;
  }): Promise<Paged<Run>> {
    const response = await this.api.get(this._brand(brandId, '/runs'), {
      query: { page: page ?? 1, engine: engine ?? null, status: status ?? null },
      ...OBJECT,
    });
    return Paged.of(response, Run.fromJson);
  }

  /**
   * Whether a measurement of the brand was queued at or after `since` and is still under way, and
   * its batch when the runs name it: null when none is. Asks the first page of queued and of
   * running runs.
   */
  async measurementUnderWay(brandId: number, since: Date): Promise<{ batchId: string | null } | null> {
    const pages = await Promise.all(
      ['queued', 'running'].map((status) =>
        this.api.get(this._brand(brandId, '/runs'), { query: { page: 1, status }, ...OBJECT }),
      ),
    );
    const runs = pages
      .flatMap((page) => J.listOf(page.data, PendingRun.fromJson))
      .filter((run) => run.isUnderWay && run.createdAt !== null && run.createdAt.getTime() >= since.getTime())
      .sort((a, b) => b.id - a.id);
    return runs.length === 0 ? null : { batchId: runs.find((run) => run.batchId !== null)?.batchId ?? null };
  }

  async run({ brandId, runId }: { brandId: number; runId: number }): Promise<RunDetail> {
    const response = await this.api.get(this._brand(brandId, `/runs/${runId}`), OBJECT);
    return RunDetail.fromJson(J.map(response.data));
  }

  async engines(): Promise<Engine[]> {
    const response = await this.api.get('/engines', LIST);
    return J.listOf(response.data, Engine.fromJson);
  }

  // Prompts and recommended actions.

  /** One page of a brand's prompts (the first unless asked); the type is sent only when one is chosen. */
  async prompts(brandId: number, type?: string | null, page = 1): Promise<PromptsPage> {
    const response = await this.api.get(this._brand(brandId, '/prompts'), {
      query: { page, type: type ?? null },
      ...OBJECT,
    });
    return PromptsPage.fromJson(response);
  }

  async createPrompt({
    brandId,
    text,
    type,
    idempotencyKey,
  }: { brandId: number; text: string; type: string } & CreateOptions): Promise<Prompt> {
    const response = await this.api.post(this._brand(brandId, '/prompts'), {
      body: { text: text.trim(), type },
      idempotencyKey,
    });
    return Prompt.fromJson(J.map(response.data));
  }

  /** Sends only the fields given. */
  async updatePrompt({
    brandId,
    promptId,
    text,
    type,
    active,
  }: {
    brandId: number;
    promptId: number;
    text?: string;
    type?: string;
    active?: boolean;
  }): Promise<Prompt> {
    const body: Record<string, unknown> = {};
    if (text !== undefined) body.text = text.trim();
    if (type !== undefined) body.type = type;
    if (active !== undefined) body.active = active;
    const response = await this.api.patch(this._brand(brandId, `/prompts/${promptId}`), body);
    return Prompt.fromJson(J.map(response.data));
  }

  async deletePrompt({ brandId, promptId }: { brandId: number; promptId: number }): Promise<void> {
    await this.api.delete(this._brand(brandId, `/prompts/${promptId}`));
  }

  /** One page of a brand's actions in one status (the first unless asked); "all" stands for every status. */
  async recommendations(brandId: number, status: string, page = 1): Promise<RecommendationsPage> {
    const response = await this.api.get(this._brand(brandId, '/recommendations'), {
      query: { page, status },
      ...OBJECT,
    });
    return RecommendationsPage.fromJson(response);
  }

  async updateRecommendation({
    brandId,
    recommendationId,
    status,
  }: {
    brandId: number;
    recommendationId: number;
    status: string;
  }): Promise<Recommendation> {
    const response = await this.api.patch(this._brand(brandId, `/recommendations/${recommendationId}`), { status });
    return Recommendation.fromJson(J.map(response.data));
  }

  // Competitors, sources and audits.

  async competitors(brandId: number): Promise<Competitor[]> {
    const response = await this.api.get(this._brand(brandId, '/competitors'), LIST);
    return J.listOf(response.data, Competitor.fromJson);
  }

  async createCompetitor(
    brandId: number,
    domains: readonly string[],
    name: string,
    options: CreateOptions = {},
  ): Promise<Competitor> {
    const response = await this.api.post(this._brand(brandId, '/competitors'), {
      ...options,
      body: { name: name.trim(), domains: [...domains] },
    });
    return Competitor.fromJson(J.map(response.data));
  }

  async deleteCompetitor({ brandId, competitorId }: { brandId: number; competitorId: number }): Promise<void> {
    await this.api.delete(this._brand(brandId, `/competitors/${competitorId}`));
  }

  async sources(brandId: number): Promise<SourceReport> {
    return SourceReport.fromJson(await this.api.get(this._brand(brandId, '/sources'), OBJECT));
  }

  /** One page of a brand's audits, the first unless asked. */
  async audits(brandId: number, page = 1): Promise<AuditPage> {
    return AuditPage.fromJson(await this.api.get(this._brand(brandId, '/audits'), { query: { page }, ...OBJECT }));
  }

  async audit({ brandId, auditId }: { brandId: number; auditId: number }): Promise<Audit> {
    const response = await this.api.get(this._brand(brandId, `/audits/${auditId}`), OBJECT);
    return Audit.fromJson(J.map(response.data));
  }

  async createAudit(brandId: number, url: string, options: CreateOptions = {}): Promise<Audit> {
    const response = await this.api.post(this._brand(brandId, '/audits'), { body: { url: url.trim() }, ...options });
    return Audit.fromJson(J.map(response.data));
  }

  // Alerts and reports.

  async alerts(brandId: number): Promise<AlertsPage> {
    return AlertsPage.fromJson(await this.api.get(this._brand(brandId, '/alerts'), OBJECT));
  }

  /** The threshold goes only when given, the destination only when it is not blank. */
  async createAlert({
    brandId,
    type,
    channel,
    threshold,
    destination,
    idempotencyKey,
  }: {
    brandId: number;
    type: string;
    channel: string;
    threshold: number | null | undefined;
    destination: string | null | undefined;
  } & CreateOptions): Promise<Alert> {
    const body: Record<string, unknown> = { type, channel };
    if (threshold !== null && threshold !== undefined) body.threshold = threshold;
    const to = destination?.trim();
    if (to) body.destination = to;
    const response = await this.api.post(this._brand(brandId, '/alerts'), { body, idempotencyKey });
    return Alert.fromJson(J.map(response.data));
  }

  async toggleAlert({
    brandId,
    alertId,
    isActive,
  }: {
    brandId: number;
    alertId: number;
    isActive: boolean;
  }): Promise<Alert> {
    const response = await this.api.patch(this._brand(brandId, `/alerts/${alertId}`), { is_active: isActive });
    return Alert.fromJson(J.map(response.data));
  }

  async deleteAlert({ brandId, alertId }: { brandId: number; alertId: number }): Promise<void> {
    await this.api.delete(this._brand(brandId, `/alerts/${alertId}`));
  }

  async reports(brandId: number): Promise<Report[]> {
    const response = await this.api.get(this._brand(brandId, '/reports'), LIST);
    return J.listOf(response.data, Report.fromJson);
  }

  /** The schedule goes only when one is chosen; no schedule means on demand. */
  async createReport({
    brandId,
    format,
    name,
    schedule,
    idempotencyKey,
  }: {
    brandId: number;
    format: string;
    name: string;
    schedule: string | null | undefined;
  } & CreateOptions): Promise<Report> {
    const body: Record<string, unknown> = { name: name.trim(), format };
    if (schedule) body.schedule = schedule;
    const response = await this.api.post(this._brand(brandId, '/reports'), { body, idempotencyKey });
    return Report.fromJson(J.map(response.data));
  }

  async generateReport({
    brandId,
    reportId,
    idempotencyKey,
  }: { brandId: number; reportId: number } & CreateOptions): Promise<Report> {
    const response = await this.api.post(this._brand(brandId, `/reports/${reportId}/generate`), { idempotencyKey });
    return Report.fromJson(J.map(response.data));
  }

  /** The built file's bytes and the name the server gave it. */
  downloadReport({ brandId, reportId }: { brandId: number; reportId: number }): Promise<DownloadResult> {
    return this.api.download(this._brand(brandId, `/reports/${reportId}/download`));
  }

  async deleteReport({ brandId, reportId }: { brandId: number; reportId: number }): Promise<void> {
    await this.api.delete(this._brand(brandId, `/reports/${reportId}`));
  }

  // Team.

  async team(brandId: number): Promise<TeamPage> {
    return TeamPage.fromJson(await this.api.get(this._brand(brandId, '/team'), OBJECT));
  }

  /** Sends an invitation; the server's sentence about it. */
  async invite({
    brandId,
    email,
    role,
    idempotencyKey,
  }: { brandId: number; email: string; role: string } & CreateOptions): Promise<string> {
    const response = await this.api.post(this._brand(brandId, '/team'), {
      body: { email: email.trim(), role },
      idempotencyKey,
    });
    return J.str(response.message, 'Invitation sent.');
  }

  async removeMember({ brandId, memberId }: { brandId: number; memberId: number }): Promise<void> {
    await this.api.delete(this._brand(brandId, `/team/${memberId}`));
  }

  async updateRole({ brandId, memberId, role }: { brandId: number; memberId: number; role: string }): Promise<void> {
    await this.api.patch(this._brand(brandId, `/team/${memberId}`), { role });
  }

  async revokeInvitation({ brandId, invitationId }: { brandId: number; invitationId: number }): Promise<void> {
    await this.api.delete(this._brand(brandId, `/team/invitations/${invitationId}`));
  }

  // Billing and provider keys.

  async billing(brandId: number): Promise<BillingOverview> {
    return BillingOverview.fromJson(await this.api.get(this._brand(brandId, '/billing'), OBJECT));
  }

  /** The address of the gateway's checkout page; empty when the server sends none. */
  async checkout({
    brandId,
    itemId,
    type,
    idempotencyKey,
  }: { brandId: number; itemId: number; type: CheckoutType } & CreateOptions): Promise<string> {
    const response = await this.api.post(this._brand(brandId, '/billing/checkout'), {
      body: { type, id: itemId },
      idempotencyKey,
      ...OBJECT,
    });
    return J.str(response.checkout_url);
  }

  async keys(brandId: number): Promise<KeysPage> {
    return KeysPage.fromJson(await this.api.get(this._brand(brandId, '/keys'), OBJECT));
  }

  /** Sends the key once; nothing of the answer is kept. */
  async addKey({
    brandId,
    apiKey,
    label,
    providerKey,
    idempotencyKey,
  }: {
    brandId: number;
    apiKey: string;
    label: string;
    providerKey: string;
  } & CreateOptions): Promise<void> {
    const body: Record<string, string> = { provider_key: providerKey, api_key: apiKey.trim() };
    if (label.trim() !== '') body.label = label.trim();
    await this.api.post(this._brand(brandId, '/keys'), { body, idempotencyKey });
  }

  async deleteKey({ brandId, keyId }: { brandId: number; keyId: number }): Promise<void> {
    await this.api.delete(this._brand(brandId, `/keys/${keyId}`));
  }
}
