import { Env } from '@/core/env';

/** A classified failure of a server call; `message` is a finished sentence for the user. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }
}

/** Status 401 outside sign-in and registration: the token is no longer valid. */
export class SessionExpiredException extends ApiException {
  constructor(message = 'Your session has expired. Sign in again.') {
    super(message);
    this.name = 'SessionExpiredException';
  }
}

/** The origin answers, but not with this app's API. */
export class UnsupportedServerException extends ApiException {
  constructor(message = unsupportedMessage()) {
    super(message);
    this.name = 'UnsupportedServerException';
  }
}

/**
 * The request went out but no readable answer came back (the connection dropped, time ran out, or
 * the answer was cut off): the change may or may not have been made. Callers that change data look
 * again before saying anything else.
 */
export class AnswerLostException extends ApiException {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerLostException';
  }
}

/** Status 404 for a thing the server does not have (an unknown route is `UnsupportedServerException`). */
export class NotFoundException extends ApiException {
  constructor(message: string) {
    super(message);
    this.name = 'NotFoundException';
  }
}

export const CUT_OFF_MESSAGE = "The server's answer was cut off. Try again.";

function unsupportedMessage(): string {
  return `${Env.host} is running a version of Velto without the mobile API. Update the install to one that serves /api/v1.`;
}

export type JsonObject = Record<string, unknown>;

/**
 * What a call reads from a successful answer: an object (a record, a page), a list or an object
 * holding one, or nothing in particular. An answer of another shape is read as cut off.
 */
export type Reads = 'object' | 'list' | 'anything';

export interface SendOptions {
  readonly reads?: Reads;
  /** Sent as the Idempotency-Key header: the same key for every try of one submission. */
  readonly idempotencyKey?: string;
}
export type QueryValue = string | number | boolean | null | undefined;

export interface DownloadResult {
  readonly bytes: Uint8Array;
  readonly filename: string | null;
}

export interface TokenSource {
  readonly token: string | null;
}

export interface ApiClientOptions {
  /** The transport; tests hand in one that reaches a local server. */
  fetch?: typeof fetch;
  /** Until the response headers arrive (connecting and sending the request). */
  headersTimeoutMs?: number;
  /** Reading the response body once the headers are in. */
  bodyTimeoutMs?: number;
  /** Sent with every request when set, naming the app's build. */
  userAgent?: string | null;
}

// fetch has no separate connect and send timers: the wait for the headers covers both.
const CONNECT_TIMEOUT_MS = 20_000;
const SEND_TIMEOUT_MS = 30_000;
const RECEIVE_TIMEOUT_MS = 40_000;

type FailureKind = 'timeout' | 'connection' | 'certificate' | 'cancelled' | 'other';

/** A failure of the transport itself: before any status arrived, or while the body was read (`status` then set). */
class TransportFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly original: unknown,
    readonly status: number | null = null,
  ) {
    super(kind);
  }
}

const CERT_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function errorCode(error: unknown): string | undefined {
  let e: unknown = error;
  for (let depth = 0; depth < 4 && typeof e === 'object' && e !== null; depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    e = (e as { cause?: unknown }).cause;
  }
  return undefined;
}

function classifyFetchFailure(error: unknown, timedOut: boolean): FailureKind {
  if (timedOut) return 'timeout';
  if (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError') {
    return 'cancelled';
  }
  const code = errorCode(error);
  if (code && CERT_CODES.has(code)) return 'certificate';
  if (error instanceof TypeError) return 'connection';
  return 'other';
}

function _networkMessage(kind: FailureKind): string {
  switch (kind) {
    case 'timeout':
      return 'The server took too long to answer. Check your connection and try again.';
    case 'connection':
      return `Could not reach ${Env.host}. Check your connection.`;
    case 'certificate':
      return "That server's security certificate could not be verified.";
    case 'cancelled':
      return 'Request cancelled.';
    default:
      return 'Network error. Check your connection and try again.';
  }
}

function _isGenericValidationMessage(text: string): boolean {
  return text.startsWith('The given data was invalid') || text.includes('validation');
}

function _isUnroutable(value: unknown): boolean {
  return typeof value === 'string' && /^The route .* could not be found/.test(value);
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The first field error in the server's order that is a sentence. A field whose list is empty, or
 * whose entries are numbers, lists or maps, has nothing to tell the user: the search goes on, and
 * without any the server's general message stands.
 */
function firstFieldMessage(errors: unknown): string | null {
  if (!isJsonObject(errors)) return null;
  for (const value of Object.values(errors)) {
    const messages: unknown[] = Array.isArray(value) ? value : [value];
    const text = messages.find((m): m is string => typeof m === 'string' && m.trim() !== '');
    if (text !== undefined) return text;
  }
  return null;
}

/** The exception for a status above 399. */
function _errorFrom(status: number, body: unknown): ApiException {
  const json = isJsonObject(body) ? body : {};
  if (status === 404 && _isUnroutable(json.message)) return new UnsupportedServerException();

  // A message that is present but not text is treated as no message.
  const serverMessage = typeof json.message === 'string' && json.message !== '' ? json.message : null;
  let message: string;
  if (status === 403) message = serverMessage ?? 'You do not have permission to do that.';
  else if (status === 404) message = serverMessage ?? 'That is no longer available.';
  else if (status === 429) message = 'Too many requests. Give it a moment and try again.';
  else if (status >= 500) message = 'The server had a problem with that request. Try again shortly.';
  else message = serverMessage ?? `Something went wrong (HTTP ${status}).`;

  if (status === 422 && _isGenericValidationMessage(message)) {
    const first = firstFieldMessage(json.errors);
    if (first !== null) message = first;
  }
  return status === 404 ? new NotFoundException(message) : new ApiException(message);
}

/** `_errorFrom`, or should some body still defeat it, the status's own sentence: callers only ever get an ApiException. */
function failureFor(status: number, body: unknown): ApiException {
  try {
    return _errorFrom(status, body);
  } catch {
    return _errorFrom(status, null);
  }
}

const FILENAME = /filename="?([^";]+)"?/;

/** The single gateway to the server's REST API. */
export class ApiClient {
  private readonly transport: typeof fetch;
  private readonly headersTimeoutMs: number;
  private readonly bodyTimeoutMs: number;
  private readonly userAgent: string | null;

  constructor(
    private readonly store: TokenSource,
    private readonly onSessionExpired: () => unknown,
    options: ApiClientOptions = {},
  ) {
    this.transport = options.fetch ?? ((input, init) => fetch(input, init));
    this.headersTimeoutMs = options.headersTimeoutMs ?? CONNECT_TIMEOUT_MS + SEND_TIMEOUT_MS;
    this.bodyTimeoutMs = options.bodyTimeoutMs ?? RECEIVE_TIMEOUT_MS;
    this.userAgent = options.userAgent ?? null;
  }

  get(path: string, options: { query?: Record<string, QueryValue> } & SendOptions = {}): Promise<JsonObject> {
    return this._send('GET', path, { ...options, query: options.query });
  }

  post(path: string, options: { body?: JsonObject } & SendOptions = {}): Promise<JsonObject> {
    return this._send('POST', path, options);
  }

  patch(path: string, body: JsonObject, options: SendOptions = {}): Promise<JsonObject> {
    return this._send('PATCH', path, { ...options, body });
  }

  delete(path: string, options: SendOptions = {}): Promise<JsonObject> {
    return this._send('DELETE', path, options);
  }

  /** Raw bytes of a file, with the name the server gave it. Transport failures pass through untranslated. */
  async download(path: string): Promise<DownloadResult> {
    const headers = this._headers();
    delete headers['Content-Type'];
    const response = await this.exchange(this.url(path), { method: 'GET', headers }, 'bytes').catch(
      (error: unknown) => {
        throw error instanceof TransportFailure ? error.original : error;
      },
    );
    if (!response.status || response.status > 399) {
      throw new ApiException('That file could not be downloaded.');
    }
    const match = FILENAME.exec(response.headers.get('content-disposition') ?? '');
    return { bytes: response.bytes ?? new Uint8Array(0), filename: match ? match[1] : null };
  }

  private _headers(): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    const token = this.store.token;
    if (token !== null && token !== undefined) headers.Authorization = `Bearer ${token}`;
    if (this.userAgent !== null) headers['User-Agent'] = this.userAgent;
    return headers;
  }

  private url(path: string, query?: Record<string, QueryValue>): string {
    let url = Env.apiBase + path;
    if (query) {
      const params = Object.entries(query)
        .filter((entry): entry is [string, string | number | boolean] => entry[1] !== null && entry[1] !== undefined)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
      if (params.length > 0) url += (url.includes('?') ? '&' : '?') + params.join('&');
    }
    return url;
  }

  private async _send(
    method: string,
    path: string,
    request: { query?: Record<string, QueryValue>; body?: JsonObject } & SendOptions,
  ): Promise<JsonObject> {
    const headers = this._headers();
    if (request.idempotencyKey !== undefined) headers['Idempotency-Key'] = request.idempotencyKey;
    const init: RequestInit = { method, headers, redirect: 'follow' };
    if (request.body !== undefined) init.body = JSON.stringify(request.body);

    let response: Exchanged;
    try {
      response = await this.exchange(this.url(path, request.query), init, 'text');
    } catch (error) {
      if (!(error instanceof TransportFailure)) throw error;
      // A refused certificate or a cancelled call never reached the server's code.
      if (error.kind === 'certificate' || error.kind === 'cancelled')
        throw new ApiException(_networkMessage(error.kind));
      if (error.status !== null && error.status < 400) throw new AnswerLostException(CUT_OFF_MESSAGE);
      if (error.status !== null) throw failureFor(error.status, null);
      throw new AnswerLostException(_networkMessage(error.kind));
    }

    const status = response.status || 0;
    const body = decode(response.text);

    if (status === 401 && !path.includes('/auth/login') && !path.includes('/auth/register')) {
      try {
        const pending = this.onSessionExpired();
        if (pending instanceof Promise) pending.catch(() => undefined);
      } catch {
        // Clearing the local session must never hide the expiry from the caller.
      }
      throw new SessionExpiredException();
    }
    if (body === CUT_OFF) {
      if (status < 400) throw new AnswerLostException(CUT_OFF_MESSAGE);
      // Where an error's sentence comes from its body, the body is what was lost.
      if (status !== 429 && status < 500) throw new ApiException(CUT_OFF_MESSAGE);
    }
    if (status > 399) throw failureFor(status, body === CUT_OFF ? null : body);
    if (body instanceof NotJson) throw new UnsupportedServerException();
    const reads = request.reads ?? 'anything';
    if (isJsonObject(body)) return body;
    if (Array.isArray(body) && reads !== 'object') return { data: body };
    // An answer that a call reads but that holds no object is as good as cut off: it is never an empty page.
    if (reads !== 'anything') throw new AnswerLostException(CUT_OFF_MESSAGE);
    if (Array.isArray(body)) return { data: body };
    return {};
  }

  /** One request with a timer until the headers and another for the body. */
  private async exchange(url: string, init: RequestInit, read: 'text' | 'bytes'): Promise<Exchanged> {
    const controller = new AbortController();
    let timedOut = false;
    const arm = (ms: number) =>
      setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);

    let timer = arm(this.headersTimeoutMs);
    try {
      let response: Response;
      try {
        response = await this.transport(url, { ...init, signal: controller.signal });
      } catch (error) {
        throw new TransportFailure(classifyFetchFailure(error, timedOut), error);
      }
      clearTimeout(timer);
      timer = arm(this.bodyTimeoutMs);
      try {
        if (read === 'bytes') {
          const buffer = await response.arrayBuffer();
          return { status: response.status, headers: response.headers, bytes: new Uint8Array(buffer) };
        }
        return { status: response.status, headers: response.headers, text: await response.text() };
      } catch (error) {
        throw new TransportFailure(timedOut ? 'timeout' : 'other', error, response.status || 0);
      }
    } finally {
      clearTimeout(timer);
    }
  }
}

interface Exchanged {
  status: number;
  headers: Headers;
  text?: string;
  bytes?: Uint8Array;
}

/** A body that begins like JSON but does not parse: its end never arrived. */
const CUT_OFF = Symbol('cut off');

/** A body that is not JSON at all: a page. */
class NotJson {
  constructor(readonly text: string) {}
}

/**
 * JSON becomes maps and lists; any other non-empty body stays text (a page); an empty one is no
 * body; one that opens like a JSON object or list but does not parse is `CUT_OFF`.
 */
function decode(text: string | undefined): unknown {
  if (text === undefined || text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return /^\s*[[{]/.test(text) ? CUT_OFF : new NotJson(text);
  }
}
