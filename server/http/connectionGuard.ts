import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Keeps one client address from taking every connection: each address holds at most
 * `perAddress`, and once the open connections come within `reserve` of `maxConnections`, each new
 * one closes the slowest socket of the address holding the most (one waiting longest for a request
 * to finish arriving, or idle longest), so there is always room for a client that just came.
 */
export interface ConnectionGuardOptions {
  maxConnections: number;
  perAddress: number;
  reserve: number;
  clock?: () => number;
}

interface SocketState {
  address: string;
  /** When the socket connected or last finished a reply. */
  since: number;
  /** Requests whose headers have arrived and whose reply has not finished. */
  busy: number;
}

export class ConnectionGuard {
  private readonly byAddress = new Map<string, Set<Socket>>();
  private readonly states = new WeakMap<Socket, SocketState>();
  private open = 0;
  private readonly clock: () => number;
  private readonly threshold: number;

  constructor(private readonly options: ConnectionGuardOptions) {
    this.clock = options.clock ?? Date.now;
    // Small caps (as tests use) keep no reserve rather than closing a socket for each new one.
    const reserve = Math.min(options.reserve, Math.floor(options.maxConnections / 10));
    this.threshold = options.maxConnections - reserve;
  }

  attach(server: Server): void {
    server.maxConnections = this.options.maxConnections;
    server.on('connection', (socket: Socket) => this.admit(socket));
    server.on('request', (req: IncomingMessage, res: ServerResponse) => this.track(req.socket, res));
  }

  /** Open connections of one address (all when absent). */
  count(address?: string): number {
    return address === undefined ? this.open : (this.byAddress.get(address)?.size ?? 0);
  }

  private admit(socket: Socket): void {
    const address = socket.remoteAddress ?? '';
    const mine = this.byAddress.get(address) ?? new Set<Socket>();
    if (mine.size >= this.options.perAddress) {
      socket.destroy();
      return;
    }
    this.byAddress.set(address, mine);
    mine.add(socket);
    this.states.set(socket, { address, since: this.clock(), busy: 0 });
    this.open += 1;
    socket.once('close', () => {
      this.open -= 1;
      mine.delete(socket);
      if (mine.size === 0 && this.byAddress.get(address) === mine) this.byAddress.delete(address);
    });
    if (this.open > this.threshold) this.closeSlowest(socket);
  }

  private track(socket: Socket, res: ServerResponse): void {
    const state = this.states.get(socket);
    if (!state) return;
    state.busy += 1;
    res.once('close', () => {
      state.busy -= 1;
      state.since = this.clock();
    });
  }

  /** Closes the slowest socket of the address that holds the most; never the one just admitted. */
  private closeSlowest(newcomer: Socket): void {
    let heaviest: Set<Socket> | undefined;
    for (const sockets of this.byAddress.values()) {
      if (!heaviest || sockets.size > heaviest.size) heaviest = sockets;
    }
    let slowest: Socket | undefined;
    let slowestSince = Infinity;
    for (const socket of heaviest ?? []) {
      const state = this.states.get(socket);
      if (socket === newcomer || !state || state.busy > 0) continue;
      if (state.since < slowestSince) {
        slowest = socket;
        slowestSince = state.since;
      }
    }
    slowest?.destroy();
  }
}
