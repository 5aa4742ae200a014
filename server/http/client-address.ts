import type { IncomingMessage } from 'node:http';
import { BlockList, isIP } from 'node:net';

/** Reads TRUSTED_PROXIES: addresses and networks ("10.0.0.0/8", "fd00::/8"), comma-separated. */
export function parseTrustedProxies(text: string): string[] {
  const entries = text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) toBlock(new BlockList(), entry);
  return entries;
}

function toBlock(list: BlockList, entry: string): void {
  const [address, bits, extra] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || extra !== undefined) throw new Error(`"${entry}" is not an address or network`);
  const type = family === 4 ? 'ipv4' : 'ipv6';
  if (bits === undefined) return list.addAddress(address, type);
  const prefix = Number(bits);
  if (!/^\d+$/.test(bits) || prefix > (family === 4 ? 32 : 128)) throw new Error(`"${entry}" has a bad prefix`);
  list.addSubnet(address, prefix, type);
}

/** An IPv4 address as IPv4 even when the socket gives it in its IPv6 form. */
function plain(address: string): string {
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return v4 ? v4[1] : address;
}

/** One hop of X-Forwarded-For, without the brackets or port some proxies add; undefined when not an address. */
function hopAddress(hop: string): string | undefined {
  let text = hop.trim();
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(text);
  if (bracketed) text = bracketed[1];
  else if (/^\d+\.\d+\.\d+\.\d+:\d+$/.test(text)) text = text.slice(0, text.lastIndexOf(':'));
  return isIP(text) ? plain(text) : undefined;
}

/**
 * Who sent a request. Without trusted proxies, or from an address that is not one, that is
 * the connection's remote address: a header can be set by anyone. From a trusted proxy, it
 * is the nearest address in X-Forwarded-For that is not itself a trusted proxy, read from
 * the right (each proxy appends the address it was reached from); the left part of the
 * header was written by the client and is never believed.
 */
export class ClientAddresses {
  private readonly trusted: BlockList | undefined;

  constructor(proxies: readonly string[]) {
    if (proxies.length === 0) return;
    this.trusted = new BlockList();
    for (const entry of proxies) toBlock(this.trusted, entry);
  }

  of(req: IncomingMessage): string | undefined {
    const remote = req.socket.remoteAddress;
    if (!remote || !this.trusted) return remote;
    let client = plain(remote);
    if (!this.isTrusted(client)) return client;
    const header = req.headers['x-forwarded-for'];
    if (!header) return client;
    const hops = (Array.isArray(header) ? header.join(',') : header).split(',');
    for (let i = hops.length - 1; i >= 0; i--) {
      const hop = hopAddress(hops[i]);
      // Past a malformed entry nothing can be believed: the last proxy that wrote a good one is the client.
      if (!hop) return client;
      client = hop;
      if (!this.isTrusted(hop)) return hop;
    }
    return client;
  }

  private isTrusted(address: string): boolean {
    return this.trusted?.check(address, isIP(address) === 6 ? 'ipv6' : 'ipv4') ?? false;
  }
}
