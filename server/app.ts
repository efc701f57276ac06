import type { Socket } from 'node:net';

import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { AttemptWindow } from './auth/attemptWindow';
import { NodeTokenCipher } from './auth/cipher';
import { Lockout } from './auth/lockout';
import { SessionStore } from './auth/sessions';
import { readAuthorization } from './auth/token';
import type { Endpoint, Services } from './http/context';
import { registerFaults, type FaultSetup } from './faults';
import { ApiFailure, ErrCode, INTERNAL_ERROR, JsonReply, failure, type Envelope } from './http/envelope';
import type { Body } from './http/fields';
import { ConnectionGuard } from './http/connectionGuard';
import { SendRate } from './http/sendRate';
import { Turns } from './http/turns';
import { limitsWith, type ServerLimits } from './limits';
import { DEFAULT_WEB_ROOT, registerPages } from './pages';
import { endpoints } from './routes';
import { settingsFromEnv, type ServerSettings } from './settings';
import { startAlarmFeed } from './world/alarmFeed';
import { watchFences } from './world/fenceAlarms';
import { World } from './world/world';

export interface ServerOptions {
  /** Key, vector, login code and API prefix; read from the EXPO_PUBLIC_* variables when absent. */
  settings?: ServerSettings;
  seed?: string | number;
  devices?: number;
  /** How long a login session lives. */
  sessionTtlMs?: number;
  /** How long an account stays locked after too many wrong passwords. */
  lockMs?: number;
  maxLoginAttempts?: number;
  /** How far a token's time may lie from the server's; 0 accepts any time. */
  tokenMaxSkewMs?: number;
  /** The web build served at "/". */
  webRoot?: string;
  clock?: () => number;
  /** New alarms from the moving world, one per this many ms; none when absent or 0. */
  alarmEveryMs?: number;
  /** Where request lines go; nothing is logged when absent. */
  log?: (line: string) => void;
  /** Injected failures of API requests (`--faults`); none when absent. */
  faults?: FaultSetup;
  /** Timeouts, connection cap, login attempt windows and growth caps; defaults where absent. */
  limits?: Partial<ServerLimits>;
}

export const DEFAULTS = {
  seed: 'orlenta',
  devices: 60,
  sessionTtlMs: 24 * 3600_000,
  lockMs: 10 * 60_000,
  maxLoginAttempts: 5,
  tokenMaxSkewMs: 10 * 60_000,
  /** What `npm start` uses; tests build still worlds unless they ask. */
  alarmEveryMs: 60_000,
} as const;

declare module 'fastify' {
  interface FastifyInstance {
    demo: Services;
  }
}

const AUTH_EXPIRED = new ApiFailure(ErrCode.AUTH_EXPIRED, '授权信息过期，请重新登录');

const serialise = (envelope: Envelope | JsonReply): string | Buffer =>
  envelope instanceof JsonReply ? envelope.bytes : JSON.stringify(envelope);

function isPlainObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Maps what went wrong before or inside a handler to an envelope; nothing of the error leaks out. */
function envelopeFor(error: FastifyError | Error): Envelope {
  if (error instanceof ApiFailure) return failure(error);
  const fastifyError = error as FastifyError;
  const status = fastifyError.statusCode ?? 500;
  if (status === 413) return { errCode: ErrCode.BAD_REQUEST, msg: '请求数据过大' };
  if (status === 415) return { errCode: ErrCode.BAD_REQUEST, msg: '不支持的请求格式' };
  if (fastifyError.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return { errCode: ErrCode.BAD_REQUEST, msg: '请求数据为空' };
  if (fastifyError.code === 'FST_ERR_BAD_URL' || fastifyError.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    return { errCode: ErrCode.BAD_REQUEST, msg: '请求地址格式错误' };
  }
  if (status >= 400 && status < 500) return { errCode: ErrCode.BAD_REQUEST, msg: '请求数据不是有效的JSON' };
  return INTERNAL_ERROR;
}

const CLIENT_ERRORS: Record<string, [status: number, reason: string, msg: string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', '请求超时'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', '请求头过大'],
};

/** A request the HTTP parser refused or that took too long: an envelope, then the socket closes. */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, msg] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Bad Request', '请求格式错误'];
  const body = JSON.stringify({ errCode: ErrCode.BAD_REQUEST, msg });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const settings = options.settings ?? settingsFromEnv();
  const clock = options.clock ?? Date.now;
  const log = options.log;
  const limits = limitsWith(options.limits);
  const loginWindow = (limit: number) => new AttemptWindow({ limit, windowMs: limits.loginWindowMs });
  const services: Services = {
    world: new World(
      {
        seed: options.seed ?? DEFAULTS.seed,
        devices: options.devices ?? DEFAULTS.devices,
        now: clock(),
        companyName: settings.companyName,
        companyAddress: settings.companyAddress,
      },
      {
        perDevice: limits.commandsPerDevice,
        perUser: limits.commandsPerUser,
        bytesPerUser: limits.commandBytesPerUser,
        total: limits.commandsTotal,
        bytesTotal: limits.commandBytesTotal,
      },
    ),
    sessions: new SessionStore(options.sessionTtlMs ?? DEFAULTS.sessionTtlMs, limits.sessionsPerUser),
    lockout: new Lockout({
      maxAttempts: options.maxLoginAttempts ?? DEFAULTS.maxLoginAttempts,
      lockMs: options.lockMs ?? DEFAULTS.lockMs,
    }),
    loginAttempts: { byAddress: loginWindow(limits.loginsPerAddress), byName: loginWindow(limits.loginsPerName) },
    commandRate: new SendRate({ perSecond: limits.commandsPerSecond, burst: limits.commandBurst }),
    limits,
    cipher: new NodeTokenCipher(settings.tokenKey, settings.tokenIv),
    settings,
    clock,
  };
  startAlarmFeed(services.world, options.alarmEveryMs ?? 0, clock());
  const maxSkewMs = options.tokenMaxSkewMs ?? DEFAULTS.tokenMaxSkewMs;
  const prefix = settings.apiPrefix;

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    // Slow or silent clients must not hold sockets: a file descriptor each, and there are only so many.
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    maxRequestsPerSocket: limits.maxRequestsPerSocket,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      // How often Node looks for requests past those times; it must not outlast the shortest of them.
      connectionsCheckingInterval: Math.max(50, Math.min(1_000, limits.headersTimeoutMs / 2)),
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, req, reply) => answerError(error, req, reply),
  });
  new ConnectionGuard({
    maxConnections: limits.maxConnections,
    perAddress: limits.connectionsPerAddress,
    reserve: limits.connectionsReserve,
  }).attach(app.server);
  app.decorate('demo', services);
  // Big replies take turns with everyone else's requests.
  const turns = new Turns();

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  // One line per request: method, path without its query (the track page carries a token there), status.
  if (log) {
    app.addHook('onResponse', async (req, reply) => {
      log(`${req.method} ${pathOf(req.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    });
  }

  registerFaults(app, options.faults, prefix);

  const isApi = (url: string): boolean => prefix === '' || pathOf(url).startsWith(`${prefix}/`);

  function answerError(error: FastifyError | Error, req: FastifyRequest, reply: FastifyReply): FastifyReply {
    const envelope = envelopeFor(error);
    if (envelope.errCode === ErrCode.INTERNAL) log?.(`error in ${req.method} ${pathOf(req.url)}: ${error.message}`);
    if (req.method === 'POST' && isApi(req.url)) return reply.code(200).send(envelope);
    return reply.code(envelope.errCode === ErrCode.INTERNAL ? 500 : 400).type('text/plain; charset=utf-8').send(envelope.msg);
  }
  app.setErrorHandler(answerError);

  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'POST' || isApi(req.url)) {
      return reply.code(404).send({ errCode: ErrCode.UNKNOWN_ENDPOINT, msg: '接口不存在' });
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
  });

  const register = (endpoint: Endpoint): void => {
    app.post(prefix + endpoint.path, async (req, reply) => {
      const now = clock();
      const body = req.body === undefined ? {} : req.body;
      if (!isPlainObject(body)) throw new ApiFailure(ErrCode.BAD_REQUEST, '请求数据格式错误');
      const header = req.headers.authorization;
      const check = readAuthorization(services.cipher, typeof header === 'string' ? header : undefined, now, maxSkewMs);
      if (!check.ok) throw AUTH_EXPIRED;
      const base = { body, now, services, world: services.world, clientAddress: req.socket.remoteAddress ?? '' };
      if ('public' in endpoint) return endpoint.handle(base);
      const userId = services.sessions.check(check.fields.userId, check.fields.token, now);
      const user = userId === null ? undefined : services.world.user(userId);
      if (!user) throw AUTH_EXPIRED;
      // The world moves by the clock: trackers that crossed a fence since the last look raise their alarms now.
      watchFences(services.world, now);
      const ctx = { ...base, user, token: check.fields.token };
      if (!endpoint.heavy) return endpoint.handle(ctx);
      const json = await turns.run(() => {
        const envelope = endpoint.handle(ctx);
        return envelope instanceof Promise ? envelope.then(serialise) : serialise(envelope);
      });
      return reply.type('application/json; charset=utf-8').send(json);
    });
  };
  for (const endpoint of endpoints) register(endpoint);

  registerPages(app, services, options.webRoot ?? DEFAULT_WEB_ROOT);
  return app;
}
