import type { NodeTokenCipher } from '../auth/cipher';
import type { Lockout } from '../auth/lockout';
import type { SessionStore } from '../auth/sessions';
import type { ServerSettings } from '../settings';
import type { User } from '../world/types';
import type { World } from '../world/world';
import type { Envelope } from './envelope';
import type { Body } from './fields';

/** What every handler can reach. */
export interface Services {
  world: World;
  sessions: SessionStore;
  lockout: Lockout;
  cipher: NodeTokenCipher;
  settings: ServerSettings;
  clock: () => number;
}

export interface RequestContext {
  body: Body;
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
  handle(ctx: SessionContext): Envelope;
}

/** The login: the header is checked, but no session is required. */
export interface PublicEndpoint {
  path: string;
  public: true;
  handle(ctx: RequestContext): Envelope;
}

export type Endpoint = SessionEndpoint | PublicEndpoint;
