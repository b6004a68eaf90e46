import { isAllowedEndpointHost, WEB_URLS_KEY, type AppConfig, type WebUrlKey } from '../config';
import { apiPath, isAbsoluteAddress, joinAddress } from './paths';
import { isRecord } from '../util/records';

export const UPDATE_REQUIRED_KEY = 'updateRequired';

/** Sent with the sign-out from the desktop shell; the server reads it as the shell's generation, not the build. */
const DESKTOP_APP_VERSION = 'desktop-2.2.3';

/** A failure that carries the server's message and status. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** A reply whose status is outside 200 to 299, as it came: status, headers (lower-case names) and body. */
export class ApiReply extends Error {
  constructor(
    readonly status: number,
    readonly headers: Readonly<Record<string, string>>,
    readonly body: unknown,
    /** The status line's words; empty over HTTP/2, which has none. */
    readonly statusText = '',
  ) {
    super(`The server answered with status ${status}`);
    this.name = 'ApiReply';
  }
}

/**
 * A 401 to a request that carried no token of ours (another host, or the temporary-token request
 * itself). It says nothing about our session, so it has no `status` that would read as a sign-out.
 */
export class RefusedWithoutToken extends Error {
  readonly httpStatus = 401;

  constructor(
    message: string,
    readonly reply: ApiReply,
  ) {
    super(message);
    this.name = 'RefusedWithoutToken';
  }
}

/** The server could not be reached, or did not answer within the time limit: no reply, no status. */
export class ConnectionError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('The server could not be reached', options);
    this.name = 'ConnectionError';
  }
}

/** What `AUTH_ERROR` carries when a sign-in was refused for the host that the identity service named. */
export const ENDPOINT_NOT_ALLOWED = 'endpointNotAllowed';

/** A host that a server named is not one of the build's endpoint hosts; nothing was sent to it. */
export class EndpointNotAllowedError extends Error {
  readonly reason = ENDPOINT_NOT_ALLOWED;

  constructor(what: string) {
    super(`${what} names a host outside the allowed endpoint hosts`);
    this.name = 'EndpointNotAllowedError';
  }
}

/** A reply arrived but lacks what the operation needs. */
export class IncompleteReplyError extends Error {
  constructor(what: string) {
    super(`${what} is incomplete`);
    this.name = 'IncompleteReplyError';
  }
}

export interface HttpRequest {
  /** A path under the base, or an absolute address. */
  url: string;
  /** GET when absent; any case. */
  method?: string;
  baseURL?: string;
  /** A record or a list travels as JSON, a text as plain text. */
  data?: unknown;
  headers?: Readonly<Record<string, string>>;
  /**
   * A step of the sign-in or the sign-out itself: it is not ended with the session, and a 401 to it goes
   * to the caller, whose own path signs out.
   */
  signInOrOut?: boolean;
}

export interface HttpReply {
  status: number;
  headers: Readonly<Record<string, string>>;
  body: unknown;
}

/** What a sign-in answers: at least the session token `ID`, `userID` and `clientID`. */
export interface SignInReply {
  ID: string;
  userID: string | number;
  clientID: string | number;
  [field: string]: unknown;
}

export interface LinkTokenRequest {
  token: string;
  /** The scheme and host that the link names. */
  endpoint: string;
}

export interface ApiClientSettings {
  config: AppConfig;
  /** Read at the moment of each request, so a stored endpoint override counts at once. */
  getWebUrl: (key: WebUrlKey) => string;
  storage?: () => Storage;
  fetch?: typeof fetch;
}

/**
 * One signed-in session: its token, and the requests begun in it that are still on their way. Once it has
 * ended, none of them settles: no code of the session runs after its end, so nothing it began shows a toast,
 * changes a screen or sends a follow-up.
 */
interface Session {
  readonly token: string;
  ended: boolean;
  readonly inFlight: Set<AbortController>;
}

/** What a request of an ended session answers its caller: nothing, ever. */
const silenced = <T>(): Promise<T> => new Promise<T>(() => undefined);

function isId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** The status of a failure, when it has one (a transport failure has none). */
export function failureStatus(failure: unknown): number | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const status = (failure as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

export function isUnauthorised(failure: unknown): boolean {
  return failureStatus(failure) === 401;
}

/** Records lose their local fields (names beginning with "_"); nested values, lists and texts go as they are. */
export function withoutLocalFields(data: unknown): unknown {
  if (!isRecord(data)) return data;
  return Object.fromEntries(Object.entries(data).filter(([name]) => !name.startsWith('_')));
}

function hasBody(body: unknown): boolean {
  return body !== undefined && body !== null && body !== '';
}

/** Long enough for any message a server means a person to read; a page of markup is cut short. */
export const MAX_MESSAGE_LENGTH = 300;

function shortened(message: string): string {
  return message.length <= MAX_MESSAGE_LENGTH ? message : `${message.slice(0, MAX_MESSAGE_LENGTH - 1)}…`;
}

/** The words of a reply's status line, or a sentence naming the status when the line has none. */
function statusWords(reply: ApiReply): string {
  return reply.statusText.trim() || reply.message;
}

/**
 * The message a failed reply offers a person: the text `message` (else `error`) of a JSON body only,
 * cut to a readable length. A body that is not JSON (a proxy's or a gateway's page) is never shown.
 */
function replyMessage(reply: ApiReply): string | undefined {
  if (!isRecord(reply.body)) return undefined;
  const message = reply.body.message ?? reply.body.error;
  return typeof message === 'string' && message !== '' ? shortened(message) : undefined;
}

/** Turns a failure into the one form callers read; always throws. */
export function sanitiseError(failure: unknown): never {
  if (failure instanceof ApiReply && hasBody(failure.body)) {
    const { body } = failure;
    if (!isRecord(body)) throw new ApiError(statusWords(failure), failure.status);
    const message = replyMessage(failure);
    const status = body.status ?? failure.status ?? body.statusCode;
    if (message !== undefined && typeof status === 'number') throw new ApiError(message, status);
  }
  throw failure;
}

/** The origin a request to `address` goes to; websocket addresses count as their HTTP twins. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    const scheme = { 'ws:': 'http:', 'wss:': 'https:' }[url.protocol] ?? url.protocol;
    if (scheme !== 'http:' && scheme !== 'https:') return undefined;
    return `${scheme}//${url.host}`;
  } catch {
    return undefined;
  }
}

function signInReply(body: unknown, what: string): SignInReply {
  if (
    !isRecord(body) ||
    typeof body.ID !== 'string' ||
    body.ID === '' ||
    !isId(body.userID) ||
    !isId(body.clientID)
  ) {
    throw new IncompleteReplyError(what);
  }
  return body as SignInReply;
}

async function readReply(response: Response): Promise<HttpReply> {
  const text = await response.text();
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  let body: unknown = text;
  if (text !== '' && /json/i.test(headers['content-type'] ?? '')) {
    try {
      body = JSON.parse(text);
    } catch {
      // A reply that says JSON but is not stays text, so its words can still be shown.
    }
  }
  return { status: response.status, headers, body };
}

/**
 * The one client of the brand's REST API and the identity service. It holds the token, puts it on
 * requests to the brand's own hosts, turns failures into one form and ends its server session on 401.
 */
export class ApiClient {
  private token = '';
  /** The held token is a session token: a temporary token arriving late must not replace it. */
  private session = false;
  private tempTokenFlight: Promise<string> | undefined;
  /** Tokens whose session a 401 has ended. */
  private readonly endedTokens = new Set<string>();
  /** Each session token's sign-out, while and after it runs: a session is signed out once. */
  private readonly signOuts = new Map<string, Promise<void>>();
  /** The last session's sign-out, until another session begins: a session that is over ends once. */
  private lastSignOut: Promise<void> | undefined;
  /** The session of the held session token, ended or not, until the token is dropped or replaced. */
  private current: Session | undefined;
  /** Signs the user out when a 401 has ended the session. */
  private signOutOnEnd: ((token: string) => void) | undefined;

  constructor(private readonly settings: ApiClientSettings) {}

  private get config(): AppConfig {
    return this.settings.config;
  }

  private storage(): Storage | undefined {
    try {
      return this.settings.storage ? this.settings.storage() : window.localStorage;
    } catch {
      return undefined;
    }
  }

  private store(key: string, value: string | null): void {
    try {
      const storage = this.storage();
      if (value === null) storage?.removeItem(key);
      else storage?.setItem(key, value);
    } catch (error) {
      // A full or blocked storage must not turn a finished request into a failure.
      console.warn(`Unable to store "${key}"`, error);
    }
  }

  private apiUrl(): string {
    return this.settings.getWebUrl('apiUrl');
  }

  /** The brand's current endpoints, read now: the only places a token may go. */
  private isOwnHost(address: string): boolean {
    const target = originOf(address);
    if (target === undefined) return false;
    const own = [
      this.settings.getWebUrl('apiUrl'),
      this.settings.getWebUrl('lsUrl'),
      this.settings.getWebUrl('websocket'),
      this.config.quillIDUrl,
      this.config.migratedUrl,
    ];
    return own.some((endpoint) => originOf(endpoint) === target);
  }

  private async send(
    method: string,
    address: string,
    headers: Readonly<Record<string, string>> = {},
    data?: unknown,
    ending?: AbortSignal,
  ): Promise<HttpReply> {
    const init: RequestInit = { method, headers: { ...headers } };
    const outgoing = init.headers as Record<string, string>;
    if (data !== undefined && method !== 'GET' && method !== 'HEAD') {
      const isText = typeof data === 'string';
      init.body = isText ? data : JSON.stringify(data);
      const named = Object.keys(outgoing).some((name) => name.toLowerCase() === 'content-type');
      if (!named) outgoing['Content-Type'] = isText ? 'text/plain;charset=UTF-8' : 'application/json';
    }
    const fetcher = this.settings.fetch ?? globalThis.fetch;
    // A request that never answers would hold its caller's busy state for good: past the limit it
    // fails as a dropped connection does.
    const abort = new AbortController();
    init.signal = abort.signal;
    if (ending?.aborted) abort.abort();
    else ending?.addEventListener('abort', () => abort.abort(), { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new ConnectionError());
      }, this.config.requestTimeoutMs);
    });
    let reply: HttpReply & { statusText: string };
    try {
      reply = await Promise.race([
        (async () => {
          const response = await fetcher(address, init);
          return { ...(await readReply(response)), statusText: response.statusText };
        })(),
        timedOut,
      ]);
    } catch (failure) {
      throw failure instanceof ConnectionError ? failure : new ConnectionError({ cause: failure });
    } finally {
      clearTimeout(timer);
    }
    const { status, headers: received, body, statusText } = reply;
    if (status < 200 || status > 299) throw new ApiReply(status, received, body, statusText);
    return { status, headers: received, body };
  }

  /**
   * The request every subsystem makes; resolves with the reply's body. A request begun in a session never
   * settles once that session has ended (a sign-out, or a 401 to any of its requests, this one included).
   */
  async http<T = unknown>(request: HttpRequest, dontStore = false): Promise<T> {
    const method = (request.method ?? 'GET').toUpperCase();
    const address = isAbsoluteAddress(request.url)
      ? request.url
      : joinAddress(request.baseURL ?? this.apiUrl(), request.url);
    const headers: Record<string, string> = { ...request.headers };
    const ownHost = this.isOwnHost(address);
    const session = request.signInOrOut ? undefined : this.current;
    if (session?.ended) return silenced();
    const ending = new AbortController();
    session?.inFlight.add(ending);
    try {
      if (ownHost) headers['X-Token'] = await this.getToken(false, dontStore);
      if (session?.ended) return await silenced();
      const reply = await this.send(
        method,
        address,
        headers,
        withoutLocalFields(request.data),
        ending.signal,
      );
      if (session?.ended) return await silenced();
      return reply.body as T;
    } catch (failure) {
      if (session?.ended) return silenced();
      if (failure instanceof ApiReply && failure.status === 401) {
        const token = headers['X-Token'];
        if (session && token === session.token) {
          this.endSession(session, failure);
          return silenced();
        }
        if (token !== undefined) {
          this.sessionEnded(token, failure);
          throw failure;
        }
        // Only our own servers set or lift the update lock; the refusal itself ends no session.
        if (ownHost) this.forceUpdateRequired(failure);
        throw new RefusedWithoutToken(replyMessage(failure) ?? statusWords(failure), failure);
      }
      return sanitiseError(failure);
    } finally {
      session?.inFlight.delete(ending);
    }
  }

  /** `signOut` runs when a 401 has ended the session, with its token; a later call replaces it. */
  whenSessionEnds(signOut: (token: string) => void): void {
    this.signOutOnEnd = signOut;
  }

  /**
   * Ends a session once: what it has on its way is stopped and never settles. A 401 that ended it also
   * sets or lifts the update lock and signs out (through the store's sign-out, else the server's alone).
   */
  private endSession(session: Session | undefined, refusal?: ApiReply): void {
    if (!session || session.ended) return;
    session.ended = true;
    for (const request of session.inFlight) request.abort();
    session.inFlight.clear();
    if (!refusal) return;
    this.endedTokens.add(session.token);
    this.forceUpdateRequired(refusal);
    const signOut = this.signOutOnEnd;
    if (!signOut) {
      void this.logout();
      return;
    }
    try {
      signOut(session.token);
    } catch (error) {
      console.error('The sign-out after a 401 failed', error);
      void this.logout();
    }
  }

  /**
   * A 401 to a request of no session, or to a step of the sign-in or the sign-out, ends the token's
   * session once; its caller signs out. Requests still in flight with that token (the clean-up of the
   * sign-out among them) meet 401 too; they must neither lift an update lock that the first reply set nor
   * sign out again.
   */
  private sessionEnded(token: string, failure: ApiReply): void {
    if (this.endedTokens.has(token)) return;
    this.endedTokens.add(token);
    this.forceUpdateRequired(failure);
    // The caller's sign-out follows at once and deletes the session's destination before the session
    // ends; this ends it when no sign-out does.
    setTimeout(() => {
      if (!this.signOuts.has(token) && this.token === token) void this.logout();
    }, 0);
  }

  /** The held token, or a temporary one; one temporary-token request is in flight at a time. */
  async getToken(forceNew = false, dontStore = false): Promise<string> {
    if (this.token !== '' && !forceNew) return this.token;
    this.tempTokenFlight ??= this.requestTempToken(this.apiUrl()).finally(() => {
      this.tempTokenFlight = undefined;
    });
    const token = await this.tempTokenFlight;
    if (!dontStore && !this.session) this.token = token;
    return token;
  }

  private async requestTempToken(base: string): Promise<string> {
    const reply = await this.send('GET', joinAddress(base, '/tokens/temp'));
    const id = isRecord(reply.body) ? reply.body.ID : undefined;
    if (typeof id !== 'string' || id === '') throw new IncompleteReplyError('The temporary token reply');
    return id;
  }

  /** Holds a session token; anything but a non-empty text (a stored record without one) holds none. */
  setToken(token: unknown): void {
    if (typeof token === 'string' && token !== '') {
      if (token !== this.token || !this.session) {
        this.lastSignOut = undefined;
        this.endSession(this.current);
        this.current = { token, ended: false, inFlight: new Set() };
      }
      this.token = token;
      this.session = true;
    } else {
      this.clear();
    }
  }

  /** Drops the held token; the session it was, if any, is over. */
  clear(): void {
    this.endSession(this.current);
    this.current = undefined;
    this.token = '';
    this.session = false;
  }

  /** The session token when one is held. */
  get sessionToken(): string | undefined {
    return this.session ? this.token : undefined;
  }

  async login(email: string, password: string): Promise<SignInReply> {
    this.clear();
    try {
      const temp = await this.getToken();
      const reply = await this.send(
        'POST',
        joinAddress(this.apiUrl(), '/login'),
        { 'X-Token': temp },
        { email, password },
      );
      const result = signInReply(reply.body, 'The sign-in reply');
      this.setToken(result.ID);
      return result;
    } catch (failure) {
      return sanitiseError(failure);
    }
  }

  async quillIDLogin(userName: string, password: string): Promise<SignInReply> {
    this.clear();
    try {
      const identity = this.config.quillIDUrl;
      if (!identity) throw new Error('This build has no identity service');
      const auth = (await this.send('POST', joinAddress(identity, '/auth'), {}, { userName, password })).body;
      const accessToken = isRecord(auth) ? auth.access_token : undefined;
      const host = isRecord(auth) && isRecord(auth.config) ? auth.config.web : undefined;
      if (typeof accessToken !== 'string' || accessToken === '' || typeof host !== 'string') {
        throw new IncompleteReplyError('The identity service reply');
      }
      // The host decides where the session token goes next: only the build's own hosts qualify.
      if (!isAllowedEndpointHost(host, this.config))
        throw new EndpointNotAllowedError('The identity service');
      const { http, ws } = this.config.endpointSchemes;
      const webUrls = {
        apiUrl: `${http}://${host}/admin`,
        websocket: `${ws}://${host}`,
        lsUrl: `${http}://${host}`,
        loggingUrl: this.config.loggingUrl,
      };
      this.store(WEB_URLS_KEY, JSON.stringify(webUrls));
      const reply = await this.send(
        'POST',
        joinAddress(this.apiUrl(), '/login/qjwt'),
        {},
        { qjwt: accessToken },
      );
      const result = signInReply(reply.body, 'The sign-in reply');
      this.setToken(result.ID);
      return { ID: result.ID, userID: result.userID, clientID: result.clientID };
    } catch (failure) {
      return sanitiseError(failure);
    }
  }

  async quillIDForgotPassword(userName: string): Promise<HttpReply> {
    const identity = this.config.quillIDUrl;
    if (!identity) throw new Error('This build has no identity service');
    return this.send('POST', joinAddress(identity, '/resetpassword'), {}, { userName });
  }

  /** The scheme and host of a link's endpoint, when the build allows that host. */
  private linkBase(endpoint: string): string {
    let url: URL;
    try {
      url = new URL(endpoint);
    } catch {
      throw new EndpointNotAllowedError('The link');
    }
    const scheme = `${this.config.endpointSchemes.http}:`;
    if (url.protocol !== scheme || url.username !== '' || url.password !== '') {
      throw new EndpointNotAllowedError('The link');
    }
    if (!isAllowedEndpointHost(url.host, this.config)) throw new EndpointNotAllowedError('The link');
    return `${url.protocol}//${url.host}`;
  }

  private async linkRequest(
    { token, endpoint }: LinkTokenRequest,
    method: 'GET' | 'PUT',
    data?: Record<string, unknown>,
  ): Promise<unknown> {
    const base = this.linkBase(endpoint);
    const temp = await this.requestTempToken(`${base}/admin`);
    const address = joinAddress(base, apiPath`/admin/resettokens/${token}`);
    return (await this.send(method, address, { 'X-Token': temp }, data)).body;
  }

  async quillIDCheckToken(request: LinkTokenRequest): Promise<unknown> {
    return this.linkRequest(request, 'GET');
  }

  async quillIDResetPassword(request: LinkTokenRequest & { password: string }): Promise<unknown> {
    // A link naming a foreign host changes nothing here, not even the held token.
    this.linkBase(request.endpoint);
    this.clear();
    return this.linkRequest(request, 'PUT', { password: request.password });
  }

  async quillIDSetFirstPassword(
    request: LinkTokenRequest & { password: string; address?: unknown },
  ): Promise<unknown> {
    const data: Record<string, unknown> = { password: request.password };
    if (request.address !== undefined && request.address !== null && request.address !== '') {
      data.address = request.address;
    }
    return this.linkRequest(request, 'PUT', data);
  }

  /**
   * Ends the server session; never fails. The token and the address are taken at once, so a sign-in
   * started meanwhile is left alone. `after` holds the sign-out request back until it settles.
   */
  async logout(callback?: () => void, options: { after?: PromiseLike<unknown> } = {}): Promise<void> {
    const held = this.sessionToken;
    // What the session still has on its way ends here; the sign-out's own requests are not its requests.
    this.endSession(this.current);
    // Several sign-outs of one session (a burst of 401s, each signing out) end it once.
    let flight = held === undefined ? this.lastSignOut : this.signOuts.get(held);
    if (!flight) {
      flight = this.endServerSession(options.after);
      if (held !== undefined) {
        this.signOuts.set(held, flight);
        this.lastSignOut = flight;
      }
    }
    await flight;
    callback?.();
  }

  private async endServerSession(after: PromiseLike<unknown> | undefined): Promise<void> {
    const address = joinAddress(this.apiUrl(), '/logout');
    const tokenRequest = this.getToken(false, true);
    let token: string | undefined;
    try {
      token = await tokenRequest;
    } catch {
      token = undefined;
    }
    if (token !== undefined) {
      this.store(WEB_URLS_KEY, null);
      const headers: Record<string, string> = { 'X-Token': token };
      if (this.config.isDesktopApp) headers['X-AppVersion'] = DESKTOP_APP_VERSION;
      try {
        await after;
      } catch {
        // Whatever it waited for, the sign-out goes ahead.
      }
      try {
        await this.send('POST', address, headers);
      } catch {
        // A failed sign-out changes nothing here: the token is forgotten all the same.
      }
      // Only the token it signed out: a sign-in that finished meanwhile keeps its own.
      if (this.token === token) this.clear();
    }
  }

  /** On every 401: the reply either sets the update lock or lifts it. */
  forceUpdateRequired(failure: ApiReply): void {
    this.store(UPDATE_REQUIRED_KEY, failure.headers['x-updaterequired'] === '1' ? '1' : null);
  }
}
