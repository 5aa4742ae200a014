/*
 * Pins how a peer address becomes a client key: IPv4 stays whole, even when mapped into IPv6,
 * while other IPv6 addresses are cut to their first four groups, leading zeros dropped.
 */
import { describe, expect, it } from 'vitest';
import { clientKey } from './query-endpoint';

describe('client key', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    // Every address of one IPv6 network is one client.
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:0:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8::5', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, ''],
  ])('%s → %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
