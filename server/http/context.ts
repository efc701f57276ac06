import type { AttemptWindow } from '../auth/attemptWindow';
import type { NodeTokenCipher } from '../auth/cipher';
import type { Lockout } from '../auth/lockout';
import type { SessionStore } from '../auth/sessions';
import type { ServerLimits } from '../limits';
import type { ServerSettings } from '../settings';
import type { User } from '../world/types';
import type { World } from '../world/world';
import type { Envelope, JsonReply } from './envelope';
import type { Body } from './fields';
import type { SendRate } from './sendRate';

/** What every handler can reach. */
export interface Services {
  world: World;
  sessions: SessionStore;
  lockout: Lockout;
  /** Login attempts per client address and per user name. */
  loginAttempts: { byAddress: AttemptWindow; byName: AttemptWindow };
  /** Commands sent per user. */
  commandRate: SendRate;
  limits: ServerLimits;
  cipher: NodeTokenCipher;
  settings: ServerSettings;
  clock: () => number;
}

export interface RequestContext {
  body: Body;
  /** The client's address as the socket reports it. */
  clientAddress: string;
  now: number;
  services: Services;
  world: World;
}

export interface SessionContext extends RequestContext {
  /** The user of the live session named by the Authorization header. */
  user: User;
  token: string;
}

export interface SessionEndpoint {
  path: string;
  /** A big reply: built and serialised in its turn, so small requests are not kept waiting behind it. */
  heavy?: true;
  /** Only big replies may come serialised already. */
  handle(ctx: SessionContext): Envelope | JsonReply | Promise<Envelope>;
}

/** The login: the header is checked, but no session is required. */
export interface PublicEndpoint {
  path: string;
  public: true;
  handle(ctx: RequestContext): Envelope | Promise<Envelope>;
}

export type Endpoint = SessionEndpoint | PublicEndpoint;
