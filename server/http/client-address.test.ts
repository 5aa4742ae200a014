/*
 * Checks how a request's client address is worked out from the socket address, the X-Forwarded-For
 * header and the list of trusted proxies. Each case builds a new ClientAddresses and hands it a
 * stub request, so no server runs and no state is shared. The list parser is tested apart, for
 * what it keeps and what it rejects.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { ClientAddresses, parseTrustedProxies } from './client-address';

/**
 * Carries only the two fields the lookup reads, hence the cast. Without a forwarded value the
 * header is left out altogether.
 */
const request = (remoteAddress: string, forwardedFor?: string | string[]): IncomingMessage =>
  ({
    socket: { remoteAddress },
    headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
  }) as unknown as IncomingMessage;

describe('client address', () => {
  it.each<[string, string[], string, string | string[] | undefined, string]>([
    ['no trusted proxies: the header is ignored', [], '203.0.113.9', '198.51.100.1', '203.0.113.9'],
    ['a connection from an untrusted address: ignored', ['10.0.0.0/8'], '203.0.113.9', '198.51.100.1', '203.0.113.9'],
    ['the trusted proxy without a header: the proxy', ['127.0.0.1'], '127.0.0.1', undefined, '127.0.0.1'],
    ['the trusted proxy: the address it appended', ['127.0.0.1'], '127.0.0.1', '198.51.100.1', '198.51.100.1'],
    ['the IPv6 form of a trusted IPv4 address', ['127.0.0.1'], '::ffff:127.0.0.1', '198.51.100.1', '198.51.100.1'],
    [
      'a client that wrote its own header: its real address, not the claim',
      ['127.0.0.1'],
      '127.0.0.1',
      '1.2.3.4, 198.51.100.1',
      '198.51.100.1',
    ],
    [
      'two trusted proxies in a row',
      ['127.0.0.1', '10.0.0.0/8'],
      '127.0.0.1',
      '198.51.100.1, 10.1.2.3',
      '198.51.100.1',
    ],
    [
      'the header given twice, read as one list',
      ['127.0.0.1'],
      '127.0.0.1',
      ['1.2.3.4', '198.51.100.7'],
      '198.51.100.7',
    ],
    ['a port and IPv6 brackets', ['127.0.0.1'], '127.0.0.1', '[2001:db8::7]:4431', '2001:db8::7'],
    ['an IPv4 address with a port', ['127.0.0.1'], '127.0.0.1', '198.51.100.1:5000', '198.51.100.1'],
    ['a malformed entry: the last good hop', ['127.0.0.1', '10.0.0.0/8'], '127.0.0.1', 'junk, 10.1.2.3', '10.1.2.3'],
    ['a malformed last entry: the proxy itself', ['127.0.0.1'], '127.0.0.1', 'unknown', '127.0.0.1'],
    ['an IPv6 proxy network', ['fd00::/8'], 'fd12::1', '2001:db8::1', '2001:db8::1'],
    ['every hop trusted: the farthest', ['127.0.0.0/8'], '127.0.0.1', '127.0.0.2', '127.0.0.2'],
  ])('%s', (_name, proxies, remote, header, expected) => {
    expect(new ClientAddresses(proxies).of(request(remote, header))).toBe(expected);
  });

  it.each([
    ['', []],
    [' 127.0.0.1 , 10.0.0.0/8,fd00::/8 ', ['127.0.0.1', '10.0.0.0/8', 'fd00::/8']],
  ])('reads %j', (text, entries) => {
    expect(parseTrustedProxies(text)).toEqual(entries);
  });

  // Bad entries must throw while the setting is read, before any request is judged by it. A prefix
  // may be at most 32 for IPv4 and 128 for IPv6, and a second slash is refused.
  it.each(['localhost', '10.0.0.0/33', '10.0.0.0/x', 'fd00::/129', '1.2.3.4/8/1', '999.1.1.1'])(
    'refuses %j',
    (text) => {
      expect(() => parseTrustedProxies(text)).toThrow();
    },
  );
});
