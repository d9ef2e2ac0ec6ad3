/*
 * Turns typed calls into HTTP requests and JSON answers into model objects. A method builds its
 * path, under the brand's where the resource belongs to one, shapes its arguments into the
 * server's snake_case fields and awaits the injected client. Records such as a prompt or a report,
 * and plain lists, are unwrapped from `data`; pages and overviews are decoded from the whole
 * answer. A failure in the client reaches the caller as a rejection, except for the API errors
 * that `logout` swallows.
 */
import { ApiException, type ApiClient, type DownloadResult } from './api-client';
import { Brand, Session, VeltoConfig, VeltoUser } from './models/account';
import { BillingOverview, KeysPage } from './models/billing';
import { Alert, AlertsPage, Report } from './models/delivery';
import { J, Paged } from './models/json';
import { Audit, AuditPage, Competitor, SourceReport } from './models/insights';
import { Engine, Run, RunDetail } from './models/measurement';
import { BatchProgress, Overview, Recommendation, Trend } from './models/overview';
import { Prompt, PromptsPage, RecommendationsPage } from './models/prompts';
import { TeamPage } from './models/workspace';

/** What a checkout buys: a credit pack, or a plan. */
export type CheckoutType = 'credits' | 'subscription';

/**
 * The repository stores neither part, so a caller that needs the token later has to keep it from
 * here.
 */
export interface SignedIn {
  readonly session: Session;
  readonly token: string;
}

/**
 * Shared by `login` and `register`: the session is decoded from the whole answer, and the token is
 * read from the top level of that same answer.
 */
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
    // No slash is inserted, so `path` has to bring its own: `_brand(4, '/team')` gives
    // `/brands/4/team`, and `_brand(4)` gives `/brands/4`, which `updateBrand` uses.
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
    // The e-mail loses stray spaces, but the password goes exactly as typed, since spaces can be
    // part of it.
    const response = await this.api.post('/auth/login', {
      body: { email: email.trim(), password, device_name: deviceName },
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
    // The confirmation is a copy of the password, so the two cannot differ here. A form that asks
    // for the password twice has to compare the entries before this call.
    const body: Record<string, unknown> = {
      name: name.trim(),
      email: email.trim(),
      password,
      password_confirmation: password,
      company: company.trim(),
    };
    // A blank brand is left out instead of being sent as an empty string: '  Acme ' goes as
    // 'Acme', while '   ' adds no field.
    if (brand.trim() !== '') body.brand = brand.trim();
    body.device_name = deviceName;
    return signedInFrom(await this.api.post('/auth/register', { body }));
  }

  async forgotPassword(email: string): Promise<string> {
    const response = await this.api.post('/auth/forgot-password', { body: { email: email.trim() } });
    // The second argument is the sentence shown when the answer carries no message.
    return J.str(response.message, 'Check your inbox.');
  }

  /** Never fails because of the server or the network: signing out always goes on. */
  async logout(): Promise<void> {
    try {
      // The `await` has to stay inside the `try`: a promise returned without it would reject after
      // the `catch` could act.
      await this.api.post('/auth/logout');
    } catch (error) {
      // Errors of another kind, such as a `TypeError` from a programming mistake, are passed on
      // and not hidden.
      if (!(error instanceof ApiException)) throw error;
    }
  }

  async config(): Promise<VeltoConfig> {
    return VeltoConfig.fromJson(await this.api.get('/config'));
  }

  async me(): Promise<Session> {
    return Session.fromJson(await this.api.get('/me'));
  }

  async updateProfile(name: string): Promise<VeltoUser> {
    // `patch` takes the fields directly, while `post` takes them under `body`; wrapping them here
    // would nest them one level too deep.
    const response = await this.api.patch('/me', { name: name.trim() });
    // This endpoint puts its record under `user`, not under `data` as the brand calls do.
    return VeltoUser.fromJson(J.map(response.user));
  }

  async updatePassword({ current, password }: { current: string; password: string }): Promise<string> {
    // Both passwords go untrimmed, and the confirmation repeats the new one, as in `register`.
    const response = await this.api.post('/me/password', {
      body: { current_password: current, password, password_confirmation: password },
    });
    return J.str(response.message, 'Password updated.');
  }

  async createBrand(
    name: string,
    domains: readonly string[],
    options: { category?: string | null } = {},
  ): Promise<Brand> {
    const body: Record<string, unknown> = { name: name.trim() };
    // A missing or null category stays undefined and a blank one becomes an empty string; the
    // truthiness test below leaves the field out in these cases.
    const category = options.category?.trim();
    if (category) body.category = category;
    // The list is sent even when it is empty, unlike the category. The spread makes a new array,
    // so the caller's read-only one is not shared with the body.
    body.domains = [...domains];
    const response = await this.api.post('/brands', { body });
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
    // Sends the full set of fields on each call, unlike `updatePrompt`, so a caller has to pass
    // the current values of those it does not want to change. A blank category goes as an empty
    // string here, where `createBrand` would leave it out.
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
    return Overview.fromJson(await this.api.get(this._brand(brandId, '/overview')));
  }

  async trend({ brandId, days }: { brandId: number; days: number }): Promise<Trend> {
    return Trend.fromJson(await this.api.get(this._brand(brandId, '/trend'), { query: { days } }));
  }

  /** Queues a measurement; the batch id is empty when the server sends none. */
  async measure(brandId: number): Promise<string> {
    // The id is what `batch` takes to read the progress. Check it for being empty first, because
    // the path would then end in `/batches/` with no id.
    const response = await this.api.post(this._brand(brandId, '/measure'));
    return J.str(response.batch_id);
  }

  async batch(brandId: number, batchId: string): Promise<BatchProgress> {
    // The batch id is a string from the server, unlike the numeric ids elsewhere, so it is encoded
    // to stay one path segment: 'a/b' becomes 'a%2Fb'.
    return BatchProgress.fromJson(await this.api.get(this._brand(brandId, `/batches/${encodeURIComponent(batchId)}`)));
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
    // `??` replaces just null and undefined, so an absent page becomes 1 and an absent filter
    // becomes null, while an empty string would pass through unchanged.
    const response = await this.api.get(this._brand(brandId, '/runs'), {
      query: { page: page ?? 1, engine: engine ?? null, status: status ?? null },
    });
    return Paged.of(response, Run.fromJson);
  }

  async run({ brandId, runId }: { brandId: number; runId: number }): Promise<RunDetail> {
    const response = await this.api.get(this._brand(brandId, `/runs/${runId}`));
    return RunDetail.fromJson(J.map(response.data));
  }

  async engines(): Promise<Engine[]> {
    const response = await this.api.get('/engines');
    return J.listOf(response.data, Engine.fromJson);
  }

  // Prompts and recommended actions.

  /** The first page of a brand's prompts; the type is sent only when one is chosen. */
  async prompts(brandId: number, type?: string | null): Promise<PromptsPage> {
    // The page is fixed at 1, and a type of undefined is turned into null, the same mark for "no
    // filter" that `runs` uses.
    const response = await this.api.get(this._brand(brandId, '/prompts'), { query: { page: 1, type: type ?? null } });
    return PromptsPage.fromJson(response);
  }

  async createPrompt({ brandId, text, type }: { brandId: number; text: string; type: string }): Promise<Prompt> {
    const response = await this.api.post(this._brand(brandId, '/prompts'), { body: { text: text.trim(), type } });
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
    // The tests compare with undefined and not with truthiness, so that false and empty text still
    // count as given. `{ active: false }` produces a body with that one field, and a call without
    // changes sends an empty object.
    const body: Record<string, unknown> = {};
    if (text !== undefined) body.text = text.trim();
    if (type !== undefined) body.type = type;
    if (active !== undefined) body.active = active;
    const response = await this.api.patch(this._brand(brandId, `/prompts/${promptId}`), body);
    return Prompt.fromJson(J.map(response.data));
  }

  async deletePrompt({ brandId, promptId }: { brandId: number; promptId: number }): Promise<void> {
    // Nothing is decoded from the answer. A failed delete rejects, so a caller should drop the
    // prompt from its own list after this resolves, not before.
    await this.api.delete(this._brand(brandId, `/prompts/${promptId}`));
  }

  /** The first page of a brand's actions in one status; "all" stands for every status. */
  async recommendations(brandId: number, status: string): Promise<RecommendationsPage> {
    // The status goes out as it is, "all" included; it is not turned into a missing filter as in
    // `runs`.
    const response = await this.api.get(this._brand(brandId, '/recommendations'), { query: { page: 1, status } });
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
    const response = await this.api.get(this._brand(brandId, '/competitors'));
    return J.listOf(response.data, Competitor.fromJson);
  }

  /**
   * The domains come before the name here, the reverse of `createBrand`. The differing types let
   * the compiler catch a swap.
   */
  async createCompetitor(brandId: number, domains: readonly string[], name: string): Promise<Competitor> {
    const response = await this.api.post(this._brand(brandId, '/competitors'), {
      body: { name: name.trim(), domains: [...domains] },
    });
    return Competitor.fromJson(J.map(response.data));
  }

  async deleteCompetitor({ brandId, competitorId }: { brandId: number; competitorId: number }): Promise<void> {
    await this.api.delete(this._brand(brandId, `/competitors/${competitorId}`));
  }

  async sources(brandId: number): Promise<SourceReport> {
    return SourceReport.fromJson(await this.api.get(this._brand(brandId, '/sources')));
  }

  async audits(brandId: number): Promise<AuditPage> {
    return AuditPage.fromJson(await this.api.get(this._brand(brandId, '/audits'), { query: { page: 1 } }));
  }

  async audit({ brandId, auditId }: { brandId: number; auditId: number }): Promise<Audit> {
    const response = await this.api.get(this._brand(brandId, `/audits/${auditId}`));
    // The audit's own fields sit under `data`, whereas `audits` hands its whole answer to the page
    // model.
    return Audit.fromJson(J.map(response.data));
  }

  async createAudit(brandId: number, url: string): Promise<Audit> {
    const response = await this.api.post(this._brand(brandId, '/audits'), { body: { url: url.trim() } });
    return Audit.fromJson(J.map(response.data));
  }

  // Alerts and reports.

  async alerts(brandId: number): Promise<AlertsPage> {
    return AlertsPage.fromJson(await this.api.get(this._brand(brandId, '/alerts')));
  }

  /** The threshold goes only when given, the destination only when it is not blank. */
  async createAlert({
    brandId,
    type,
    channel,
    threshold,
    destination,
  }: {
    brandId: number;
    type: string;
    channel: string;
    threshold: number | null | undefined;
    destination: string | null | undefined;
  }): Promise<Alert> {
    const body: Record<string, unknown> = { type, channel };
    // Zero is a real threshold and has to be sent, so this compares with null and undefined; a
    // truthiness test would drop it.
    if (threshold !== null && threshold !== undefined) body.threshold = threshold;
    // Trimming first makes '   ' an empty string, which the next test treats like a missing
    // destination.
    const to = destination?.trim();
    if (to) body.destination = to;
    const response = await this.api.post(this._brand(brandId, '/alerts'), { body });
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
    // Sends the wanted state and does not flip the current one, whatever the name suggests.
    // Repeating the call with the same `isActive` asks for the same result.
    const response = await this.api.patch(this._brand(brandId, `/alerts/${alertId}`), { is_active: isActive });
    return Alert.fromJson(J.map(response.data));
  }

  async deleteAlert({ brandId, alertId }: { brandId: number; alertId: number }): Promise<void> {
    await this.api.delete(this._brand(brandId, `/alerts/${alertId}`));
  }

  async reports(brandId: number): Promise<Report[]> {
    const response = await this.api.get(this._brand(brandId, '/reports'));
    return J.listOf(response.data, Report.fromJson);
  }

  /** The schedule goes only when one is chosen; no schedule means on demand. */
  async createReport({
    brandId,
    format,
    name,
    schedule,
  }: {
    brandId: number;
    format: string;
    name: string;
    schedule: string | null | undefined;
  }): Promise<Report> {
    const body: Record<string, unknown> = { name: name.trim(), format };
    // Null, undefined and an empty string all count as no schedule. The value is not trimmed,
    // unlike an alert's destination.
    if (schedule) body.schedule = schedule;
    const response = await this.api.post(this._brand(brandId, '/reports'), { body });
    return Report.fromJson(J.map(response.data));
  }

  async generateReport({ brandId, reportId }: { brandId: number; reportId: number }): Promise<Report> {
    // The answer is the report's record, not its file; the bytes come from `downloadReport`. The
    // request needs no body because the path names the report.
    const response = await this.api.post(this._brand(brandId, `/reports/${reportId}/generate`));
    return Report.fromJson(J.map(response.data));
  }

  /** The built file's bytes and the name the server gave it. */
  downloadReport({ brandId, reportId }: { brandId: number; reportId: number }): Promise<DownloadResult> {
    // Uses the client's `download` in place of `get`, because the answer is a file and not JSON to
    // decode. The client's promise is returned as it is, so its failures reach the caller
    // directly.
    return this.api.download(this._brand(brandId, `/reports/${reportId}/download`));
  }

  async deleteReport({ brandId, reportId }: { brandId: number; reportId: number }): Promise<void> {
    await this.api.delete(this._brand(brandId, `/reports/${reportId}`));
  }

  // Team.

  async team(brandId: number): Promise<TeamPage> {
    // Not unwrapped from `data`, since the seats and the right to manage would be lost with the
    // outer object.
    return TeamPage.fromJson(await this.api.get(this._brand(brandId, '/team')));
  }

  /** Sends an invitation; the server's sentence about it. */
  async invite({ brandId, email, role }: { brandId: number; email: string; role: string }): Promise<string> {
    // Shares its path with `team`; the verb makes it an invitation. The new entry is not returned,
    // just the sentence, so a list on screen needs `team` again.
    const response = await this.api.post(this._brand(brandId, '/team'), { body: { email: email.trim(), role } });
    return J.str(response.message, 'Invitation sent.');
  }

  async removeMember({ brandId, memberId }: { brandId: number; memberId: number }): Promise<void> {
    await this.api.delete(this._brand(brandId, `/team/${memberId}`));
  }

  async updateRole({ brandId, memberId, role }: { brandId: number; memberId: number; role: string }): Promise<void> {
    // The answer is not decoded, so a caller that shows the new role has to set it itself or load
    // `team` again.
    await this.api.patch(this._brand(brandId, `/team/${memberId}`), { role });
  }

  /**
   * Takes the invitation's id, not a member's: with 5, this addresses `/team/invitations/5`, while
   * `removeMember` would address the member at `/team/5`.
   */
  async revokeInvitation({ brandId, invitationId }: { brandId: number; invitationId: number }): Promise<void> {
    await this.api.delete(this._brand(brandId, `/team/invitations/${invitationId}`));
  }

  // Billing and provider keys.

  async billing(brandId: number): Promise<BillingOverview> {
    return BillingOverview.fromJson(await this.api.get(this._brand(brandId, '/billing')));
  }

  /** The address of the gateway's checkout page; empty when the server sends none. */
  async checkout({ brandId, itemId, type }: { brandId: number; itemId: number; type: CheckoutType }): Promise<string> {
    // `itemId` names a credit pack or a plan depending on `type`, so the two have to be chosen
    // together; both are sent and neither is checked against the other here.
    const response = await this.api.post(this._brand(brandId, '/billing/checkout'), {
      body: { type, id: itemId },
    });
    // The page is not opened here; the caller does that, after checking that the address is not
    // empty.
    return J.str(response.checkout_url);
  }

  async keys(brandId: number): Promise<KeysPage> {
    return KeysPage.fromJson(await this.api.get(this._brand(brandId, '/keys')));
  }

  /** Sends the key once; nothing of the answer is kept. */
  async addKey({
    brandId,
    apiKey,
    label,
    providerKey,
  }: {
    brandId: number;
    apiKey: string;
    label: string;
    providerKey: string;
  }): Promise<void> {
    // The key is trimmed because a pasted one easily brings a space or line break along.
    const body: Record<string, string> = { provider_key: providerKey, api_key: apiKey.trim() };
    // A label of nothing but spaces is left out, and another one is sent trimmed.
    if (label.trim() !== '') body.label = label.trim();
    // This resolves to nothing, so a caller has to ask `keys` again to show the new entry.
    await this.api.post(this._brand(brandId, '/keys'), { body });
  }

  async deleteKey({ brandId, keyId }: { brandId: number; keyId: number }): Promise<void> {
    await this.api.delete(this._brand(brandId, `/keys/${keyId}`));
  }
}
