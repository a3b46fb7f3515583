/*
 * Checks how a client's address is reduced to the key it is counted by, from a table of address
 * and expected key pairs, plus one check that two neighbouring /64 networks stay apart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyRequest } from 'fastify';
import { clientAddress } from './client_address.ts';

/**
 * `clientAddress` reads only `ip`, so a bare object can serve as the request.
 */
const of = (ip: string) => clientAddress({ ip } as FastifyRequest);

describe('client address', () => {
  it('counts IPv4 clients by address and IPv6 clients by their /64', () => {
    const cases: [string, string][] = [
      ['198.51.100.7', '198.51.100.7'],
      ['::ffff:198.51.100.7', '198.51.100.7'],
      ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
      ['2001:DB8:1:2::9', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ];
    for (const [ip, counted] of cases) assert.equal(of(ip), counted, ip);
    assert.notEqual(of('2001:db8::1'), of('2001:db8:0:1::1'));
  });
});
