import { randomBytes } from 'node:crypto';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifySchemaValidationError,
  type FastifyServerOptions,
  LogController,
} from 'fastify';
import { defaultLimits, type Limits, type ShopContext } from './context.ts';
import { type Db, openDatabase, type Synchronous } from './db/schema.ts';
import { isEmptyShop, seedDatabase } from './db/seed_loader.ts';
import { HttpError } from './errors.ts';
import { installFaults } from './faults.ts';
import { geoRoutes } from './geo/geo_routes.ts';
import { imageRoutes } from './images/image_routes.ts';
import type { PaymentGateway } from './payments/payment_gateway.ts';
import { RazorpayGateway } from './payments/razorpay_gateway.ts';
import { SandboxGateway } from './payments/sandbox_gateway.ts';
import { authRoutes } from './routes/auth_routes.ts';
import { cartRoutes } from './routes/cart_routes.ts';
import { catalogueRoutes } from './routes/catalogue_routes.ts';
import { operatorRoutes, sandboxRoutes } from './routes/dev_routes.ts';
import { orderRoutes } from './routes/order_routes.ts';
import { installAppFiles, sendAppPage } from './routes/static_routes.ts';
import { userRoutes } from './routes/user_routes.ts';
import { installValidation } from './routes/validation.ts';
import { MESSAGE_KEYWORD, PLAIN_TEXT_KEYWORD, PLAIN_TEXT_MESSAGE } from './schemas/parts.ts';
import type { SeedShop } from './seed/types.ts';
import { UnpaidOrderSweep } from './services/orders.ts';
import type { TrustProxy } from './settings.ts';
import { tileRoutes } from './tiles/tile_routes.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The shop's database, for the operator command and for tests that look behind the API. */
    shopDb: Db;
  }
}

export type PaymentSettings =
  | { mode: 'sandbox'; keyId?: string; keySecret?: string; delayMs?: number }
  | { mode: 'razorpay'; keyId: string; keySecret: string }
  | { mode: 'none' };

export interface ServerOptions {
  /** A file path, or ":memory:" for a database that lives as long as the server. */
  database: string;
  /** NORMAL (the default) may lose the last commits on a power loss; FULL does not. */
  synchronous?: Synchronous;
  /** Written into the database when it holds no shop yet. */
  seed: SeedShop;
  devMode?: boolean;
  /** Absent: the sandbox in development mode, else no online payment. */
  payment?: PaymentSettings;
  /** Milliseconds since the epoch; tests move it to expire codes and payments. */
  now?: () => number;
  /** The shop's time zone for delivery days (an IANA name); the machine's own when absent. */
  timeZone?: string;
  /** The built app to serve at "/"; none serves the API alone. */
  staticDir?: string;
  /** Registers /api/dev/faults, through which tests make chosen requests slow or broken. */
  faults?: boolean;
  /** Origins allowed besides the app's own ones (the dev server, the native shells). */
  corsOrigins?: string[];
  logger?: FastifyServerOptions['logger'];
  /** A log line per request (method, path, status; never headers or bodies). */
  logRequests?: boolean;
  /** Milliseconds a connection may stay silent, and a whole request may take (30 s and 60 s). */
  timeouts?: { idleMs?: number; requestMs?: number };
  /** Limits against abuse; each one left out keeps its default. */
  limits?: Partial<Limits>;
  /**
   * The reverse proxies whose X-Forwarded-For names the client (their count or addresses); off
   * by default, when a request's address is its connection's.
   */
  trustProxy?: TrustProxy;
}

const SANDBOX_KEY_ID = 'rzp_test_zelkara_sandbox';

/** The app's own origins: the native shells, and in development mode a dev server on this machine on any port. */
function allowedOrigin(origin: string, extra: readonly string[], devMode: boolean): boolean {
  if (['capacitor://localhost', 'https://localhost', 'http://localhost'].includes(origin)) {
    return true;
  }
  if (devMode && /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin)) return true;
  return extra.includes(origin);
}

/**
 * The real payment service with keys; the sandbox, which takes orders as paid with no money, only
 * when asked for or in development mode; otherwise none, and online payment is not offered.
 */
function gateway(
  settings: PaymentSettings | undefined,
  devMode: boolean,
): { payments: PaymentGateway | null; sandbox: SandboxGateway | null } {
  const chosen: PaymentSettings = settings ?? (devMode ? { mode: 'sandbox' } : { mode: 'none' });
  if (chosen.mode === 'razorpay') {
    return { payments: new RazorpayGateway(chosen.keyId, chosen.keySecret), sandbox: null };
  }
  if (chosen.mode === 'none') return { payments: null, sandbox: null };
  const sandbox = new SandboxGateway(
    chosen.keyId ?? SANDBOX_KEY_ID,
    chosen.keySecret ?? randomBytes(32).toString('hex'),
    chosen.delayMs,
  );
  return { payments: sandbox, sandbox };
}

/**
 * Fastify's own form of the setting. A count trusts that many hops from the connection whatever
 * its address (Fastify itself no longer takes a count, for that reason), so it suits only a
 * server that nobody reaches but through its proxies.
 */
function proxyTrust(
  setting: TrustProxy,
): false | string[] | ((address: string, hop: number) => boolean) {
  return typeof setting === 'number' ? (_address, hop) => hop < setting : setting;
}

type VerboseError = FastifySchemaValidationError & { parentSchema?: Record<string, unknown> };

/** The refusal a customer reads: the schema's own message for the value, else a general one. */
export function validationMessage(errors: readonly FastifySchemaValidationError[]): string {
  const first = errors[0] as VerboseError | undefined;
  const general = 'Please check the details and try again.';
  if (!first) return general;
  if (first.keyword === PLAIN_TEXT_KEYWORD) return PLAIN_TEXT_MESSAGE;
  let schema = first.parentSchema;
  if (first.keyword === 'required') {
    const missing = String((first.params as { missingProperty?: unknown }).missingProperty ?? '');
    const properties = schema?.properties as Record<string, Record<string, unknown>> | undefined;
    schema = properties?.[missing];
  }
  const message = schema?.[MESSAGE_KEYWORD];
  return typeof message === 'string' ? message : general;
}

/** On every answer: no guessing a file's type against its Content-Type, no address sent onwards. */
const safetyHeaders = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

const clientErrors: Record<number, string> = {
  413: 'The request is too large.',
  414: 'The address is too long.',
  415: 'Please send the request as JSON.',
};

function installErrorHandling(app: FastifyInstance, staticDir: string | undefined): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send({ message: validationMessage(error.validation) });
    }
    if (error instanceof HttpError) {
      if (error.retryAfter !== undefined) reply.header('retry-after', String(error.retryAfter));
      return reply.code(error.statusCode).send({ message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ message: clientErrors[status] ?? 'The request could not be read.' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'Something went wrong on our side. Please try again.' });
  });
  app.setNotFoundHandler(async (request, reply) => {
    if (staticDir && (await sendAppPage(staticDir, request, reply))) return reply;
    return reply.code(404).send({ message: 'Not found' });
  });
}

/** No request of the app nests deeper than a few levels; much deeper ones only cost work. */
const MAX_BODY_DEPTH = 32;

/** Whether a JSON text opens more than `limit` lists and objects inside each other, read without building it. */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '{' || char === '[') {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === '}' || char === ']') {
      depth -= 1;
    }
  }
  return false;
}

/** JSON bodies; an empty one counts as "{}", since clients send the JSON type on every request. */
function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    if (text === '') {
      done(null, {});
      return;
    }
    if (nestsDeeperThan(text, MAX_BODY_DEPTH)) {
      done(new HttpError(400, 'The request is nested too deeply.'), undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request is not valid JSON.'), undefined);
    }
  });
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: !options.logRequests }),
    bodyLimit: 256 * 1024,
    trustProxy: proxyTrust(options.trustProxy ?? false),
    // A request that stops sending, or sends too slowly, must not hold its connection forever.
    connectionTimeout: options.timeouts?.idleMs ?? 30_000,
    requestTimeout: options.timeouts?.requestMs ?? 60_000,
    // The router refuses some addresses before any handler runs; those answer in the same shape.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode ?? 400;
      (reply as FastifyReply)
        .headers(safetyHeaders)
        .code(status)
        .send({ message: clientErrors[status] ?? 'The request could not be read.' });
    },
  });

  const now = options.now ?? Date.now;
  const db = openDatabase(options.database, options.synchronous);
  if (isEmptyShop(db)) seedDatabase(db, options.seed, now());
  app.decorate('shopDb', db);
  app.addHook('onClose', async () => db.close());

  const ctx: ShopContext = {
    db,
    now,
    devMode: options.devMode ?? false,
    timeZone: options.timeZone,
    ...gateway(options.payment, options.devMode ?? false),
    otpKey: randomBytes(32),
    log: app.log,
    limits: { ...defaultLimits, ...options.limits },
  };

  installJsonParser(app);
  installValidation(app);
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(safetyHeaders);
  });
  installErrorHandling(app, options.staticDir);
  app.decorateRequest('customer', null);
  // The CORS plugin answers a preflight without its headers in plain text; ours speak JSON.
  app.addHook('onRequest', async (request, reply) => {
    const headers = request.headers;
    if (request.method !== 'OPTIONS') return;
    if (headers.origin && headers['access-control-request-method']) return;
    return reply.code(400).send({
      message: 'An OPTIONS request needs the Origin and Access-Control-Request-Method headers.',
    });
  });
  const extraOrigins = options.corsOrigins ?? [];
  // Awaited so that CORS headers are on every answer, also on the ones that faults cut short.
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, !origin || allowedOrigin(origin, extraOrigins, ctx.devMode)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept', 'Idempotency-Key'],
    maxAge: 600,
  });
  if (options.faults) installFaults(app);

  app.register(
    async (api) => {
      // Only the API's answers: the built app's files are served (precompressed) on their own.
      await api.register(compress, { encodings: ['br', 'gzip'] });
      const unpaid = new UnpaidOrderSweep(ctx);
      api.addHook('onRequest', async () => unpaid.run());
      const groups = [catalogueRoutes, authRoutes, userRoutes, cartRoutes, orderRoutes];
      for (const routes of [...groups, sandboxRoutes]) await api.register(routes, { ctx });
      if (ctx.devMode) await api.register(operatorRoutes, { ctx });
    },
    { prefix: '/api' },
  );
  await app.register(geoRoutes, { prefix: '/geo' });
  await app.register(tileRoutes, { prefix: '/tiles' });
  await app.register(imageRoutes);
  // The built app's files are served from the top, where the page fallback for unknown paths
  // also answers, so they are installed on the server itself rather than as a group of routes.
  if (options.staticDir) await installAppFiles(app, options.staticDir);
  return app;
}
