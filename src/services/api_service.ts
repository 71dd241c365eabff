// The one client of the shop's HTTP JSON API. It adds the session token, bounds every request in
// time, decodes every answer and turns every failure into an ApiException a customer can read.
import { ApiConfig } from '../config/api_config.ts';
import type { PreferenceStore } from '../platform/preferences.ts';
import { tokenStore } from '../platform/token_store.ts';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** The error of every failed server call; its message is fit to show unchanged. */
export class ApiException extends Error {
  constructor(
    message: string,
    /** The HTTP status of the failed answer, or 0 when no answer arrived. */
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

export const noConnectionMessage = 'No internet connection. Please check your network.';
export const timeoutMessage = 'Server is taking too long. Please try again.';
export const cannotConnectMessage = 'Could not connect to server.';
export const unreadableAnswerMessage = "The shop's answer could not be read. Please try again.";
export const tooLargeMessage = "The shop's answer is too large to read. Please try again.";

const tokenKey = 'token';

// Failures of the socket itself, as Node reports them; a browser only says "Failed to fetch" and
// hides the reason, which in practice is nearly always a missing network.
const socketErrorCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
  'ETIMEDOUT',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);

function isSocketFailure(error: unknown): boolean {
  if (!(error instanceof TypeError)) return false;
  const cause = (error as { cause?: { code?: unknown; errors?: { code?: unknown }[] } }).cause;
  if (cause === undefined) return true;
  const codes = [cause.code, ...(cause.errors ?? []).map((e) => e.code)];
  return codes.some((code) => typeof code === 'string' && socketErrorCodes.has(code));
}

function isWellFormed(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

function decodeBody(bytes: Uint8Array): Json | undefined {
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}

/** The longest server message shown as it stands. */
const longestShownMessage = 200;
// A frame of a stack trace as Node, Java and Python write them: "at f (/srv/a.js:41:17)",
// "at node:internal/…", "at a.B.c(B.java:12)", 'File "a.py", line 3'.
const stackFrame = /\bat\s.*\.[A-Za-z]{1,5}:\d+|\bat\s+node:|File "[^"]+", line \d+/;

/** A message a customer can read: one short line, not a program's trace. */
function isShowable(message: string): boolean {
  return (
    message.trim() !== '' &&
    message.length <= longestShownMessage &&
    !/[\r\n\u2028\u2029]/.test(message) &&
    !stackFrame.test(message)
  );
}

/**
 * The server's own words when it sent some fit to show; a "message" that is not text, or that
 * is a trace or a page of text (an unhandled error passed on by the server or a proxy), is not.
 */
function failureMessage(body: Json | undefined, status: number): string {
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const message = body.message;
    if (typeof message === 'number') return String(message);
    if (typeof message === 'string' && isShowable(message)) return message;
  }
  return `Something went wrong (${status})`;
}

class TooLarge extends Error {}

/** The answer's bytes, refused as soon as they pass `limit` rather than after holding them all. */
async function readBytes(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('Content-Length'));
  if (declared > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw new TooLarge();
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new TooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

export interface ApiOptions {
  baseUrl?: string;
  /** The limit for one whole request and its answer. */
  timeoutMs?: number;
  /** The largest answer read, in bytes. */
  maxAnswerBytes?: number;
  store?: PreferenceStore;
}

type Start = (init: { headers: Record<string, string>; signal: AbortSignal }) => Promise<Response>;

export class Api {
  private static shared: Api | undefined;

  /** The app's one client, made on first use. */
  static get instance(): Api {
    Api.shared ??= new Api();
    return Api.shared;
  }

  readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly maxAnswerBytes: number;
  private readonly storeOverride: PreferenceStore | undefined;
  private token: string | null = null;

  /** Run when the server rejects the token that a request carried (the session holder signs out). */
  onUnauthorized: (() => unknown) | undefined;

  constructor(options: ApiOptions = {}) {
    this.baseUrl = options.baseUrl ?? ApiConfig.baseUrl;
    this.timeoutMs = options.timeoutMs ?? 20_000;
    this.maxAnswerBytes = options.maxAnswerBytes ?? ApiConfig.maxAnswerBytes;
    this.storeOverride = options.store;
  }

  private get store(): PreferenceStore {
    return this.storeOverride ?? tokenStore();
  }

  get hasToken(): boolean {
    return this.token !== null && this.token !== '';
  }

  async loadToken(): Promise<void> {
    this.token = await this.store.getString(tokenKey);
  }

  /** The new token is used at once; the stored copy follows. */
  async setToken(token: string | null): Promise<void> {
    this.token = token;
    if (token === null) await this.store.remove(tokenKey);
    else await this.store.setString(tokenKey, token);
  }

  get(path: string): Promise<Json> {
    return this.request('GET', path);
  }

  delete(path: string): Promise<Json> {
    return this.request('DELETE', path);
  }

  /** `headers` are sent beside the client's own. */
  post(path: string, body?: JsonObject, headers?: Record<string, string>): Promise<Json> {
    return this.request('POST', path, JSON.stringify(body ?? {}), headers);
  }

  put(path: string, body: JsonObject): Promise<Json> {
    return this.request('PUT', path, JSON.stringify(body));
  }

  private headers(): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (this.hasToken) headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  private request(
    method: string,
    path: string,
    body?: string,
    extra?: Record<string, string>,
  ): Promise<Json> {
    const url = this.baseUrl + path;
    return this.send(({ headers, signal }) => {
      if (!isWellFormed(url)) throw new Error(`Malformed address: ${url}`);
      return fetch(url, { method, headers: { ...extra, ...headers }, body, signal });
    });
  }

  private startSignOut(): void {
    try {
      const running = this.onUnauthorized?.();
      if (running instanceof Promise) running.catch(() => undefined);
    } catch {
      // The failing call still reports its own error below.
    }
  }

  private async send(start: Start): Promise<Json> {
    const headers = this.headers();
    const sentToken = this.hasToken ? this.token : null;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);

    let status: number;
    let body: Json | undefined;
    try {
      const response = await start({ headers, signal: controller.signal });
      status = response.status;
      try {
        body = decodeBody(await readBytes(response, this.maxAnswerBytes));
      } catch (error) {
        if (error instanceof TooLarge) throw new ApiException(tooLargeMessage, status);
        throw error;
      }
    } catch (error) {
      if (error instanceof ApiException) throw error;
      if (timedOut) throw new ApiException(timeoutMessage, 0);
      if (isSocketFailure(error)) throw new ApiException(noConnectionMessage, 0);
      throw new ApiException(cannotConnectMessage, 0);
    } finally {
      clearTimeout(timer);
    }

    if (status >= 200 && status < 300) return body ?? null;

    // Only the session the request spoke for ends: an answer to a request sent before a later
    // sign-in, or without any token, must not sign out the customer who is signed in now.
    if (status === 401 && sentToken !== null && sentToken === this.token) {
      this.startSignOut();
    }
    throw new ApiException(failureMessage(body, status), status);
  }
}
