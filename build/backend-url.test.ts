/*
 * Checks which back-end addresses a build accepts and that the Android network config agrees. The
 * two tables call backendUrlProblem directly: null means accepted, and otherwise the returned text
 * must contain the row's fragment. The last test compares the config's clear-text hosts with the
 * LOOPBACK set, so a host added on one side alone fails it.
 */
import { describe, expect, it } from 'vitest';

import androidNetwork from '../android/app/src/main/res/xml/network_security_config.xml?raw';
import { backendUrlProblem, LOOPBACK } from './backend-url';

describe('backendUrlProblem', () => {
  it.each([
    ['an HTTPS address', 'https://api.example.com/', 'production'],
    ['an HTTPS address with a path and port', 'https://api.example.com:8443/v2/', 'production'],
    ['HTTP to 127.0.0.1', 'http://127.0.0.1:8787/backend/', 'production'],
    ['HTTP to localhost', 'http://localhost:8787/backend/', 'production'],
    ['HTTP to [::1]', 'http://[::1]:8787/', 'production'],
    ['a path of the own origin outside production', '/backend/', 'e2e'],
  ])('accepts %s', (_case, url, mode) => {
    expect(backendUrlProblem(url, mode)).toBeNull();
  });

  // Each fragment names the check that should refuse the address. For example "//api.example.com/"
  // ends in "/" and is not taken for a path, so it gets as far as the URL parser, which throws
  // without a base.
  it.each([
    ['no address', undefined, 'is not set'],
    ['an empty address', '', 'is not set'],
    ['no closing "/"', 'https://api.example.com', 'must end in "/"'],
    ['HTTP to another host', 'http://api.example.com/', 'must be an https:// address'],
    [
      'HTTP to a host named like a loopback',
      'http://localhost.example.com/',
      'must be an https://',
    ],
    ['HTTP to another private address', 'http://192.168.1.5/', 'must be an https://'],
    ['another scheme', 'ftp://api.example.com/', 'must be an https:// address'],
    ['a scheme-relative address', '//api.example.com/', 'is not an address'],
    ['a path in production', '/backend/', 'not a path'],
    ['text that is no address', 'api.example.com/', 'is not an address'],
  ])('refuses %s', (_case, url, message) => {
    // The mode is production because "/backend/" is refused only there; the table above shows it
    // accepted in e2e.
    expect(backendUrlProblem(url, 'production')).toContain(message);
  });
});

describe('the Android network config', () => {
  it('lets clear text go only to the loopback hosts a build may name over http', () => {
    const config = new DOMParser().parseFromString(androidNetwork, 'application/xml');
    expect(config.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe(
      'false',
    );
    const open = [...config.querySelectorAll('domain-config[cleartextTrafficPermitted="true"]')];
    const hosts = open.flatMap((block) =>
      [...block.querySelectorAll('domain')].map((domain) => {
        // LOOPBACK matches whole host names, so a config that included subdomains would open more
        // hosts than a build may name.
        expect(domain.getAttribute('includeSubdomains')).toBe('false');
        return domain.textContent!.trim();
      }),
    );
    // Android names an IPv6 host without its brackets.
    expect(hosts.sort()).toEqual([...LOOPBACK].map((host) => host.replace(/^\[|\]$/g, '')).sort());
  });
});
