import net from 'node:net';
import type { Server } from 'node:http';

export interface ConnectionLimits {
  /** A request's headers must have arrived within this long of its first byte. */
  headersMs: number;
  /** A whole request, body included, must have arrived within this long. */
  requestMs: number;
  /** A connection on which nothing moves for this long is closed (also one that never sends a byte). */
  idleMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveMs: number;
  /** Open connections from one address (per process); trusted proxies are not capped. */
  perAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 60_000,
  keepAliveMs: 5_000,
  perAddress: 256,
};

/** The requests that are slower than their limits are looked for this often. */
export const checkingIntervalMs = (limits: ConnectionLimits) =>
  Math.max(50, Math.min(1000, Math.floor(limits.headersMs / 4)));

/** Addresses and CIDR ranges ("10.0.0.0/8", "::1") as a list that answers whether an address is in it. */
export function addressList(entries: string[]): net.BlockList {
  const list = new net.BlockList();
  for (const entry of entries) {
    const [address, bits] = entry.split('/');
    const type = net.isIPv6(address) ? 'ipv6' : 'ipv4';
    if (!net.isIP(address)) throw new Error(`Not an address or an address range: ${entry}`);
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return list;
}

const bare = (address: string) => (address.startsWith('::ffff:') ? address.slice(7) : address);

/**
 * Closes a new connection at once when its address already holds `perAddress` open ones, so that
 * one caller's idle sockets cannot use up what the process may have open for everyone.
 */
export function capConnectionsPerAddress(server: Server, perAddress: number, exempt: net.BlockList): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: net.Socket) => {
    const address = bare(socket.remoteAddress ?? '');
    if (!address || exempt.check(address, net.isIPv6(address) ? 'ipv6' : 'ipv4')) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
