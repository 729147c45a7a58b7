/*
 * Builds the packaged app's policy for several server addresses and checks the sources it ends up
 * with. The policy string is parsed back into directives, so the assertions don't depend on
 * directive order.
 */
import { describe, expect, it } from 'vitest';
import { packagedPolicy } from './csp';

const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe("the packaged app's content security policy", () => {
  it('runs scripts from the package only and frames nothing', () => {
    const policy = directives(packagedPolicy('https://orbelle.brevanne.example'));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('frame-src')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  // A full URL is cut to its origin, dropping the trailing slash; a bare host gets both schemes.
  // The last address fails the host pattern on its semicolon and spaces, so it adds no source and
  // cannot inject a directive.
  it.each([
    { server: 'https://orbelle.brevanne.example/', connect: ["'self'", 'https://orbelle.brevanne.example'] },
    { server: 'http://10.20.0.5:8080', connect: ["'self'", 'http://10.20.0.5:8080'] },
    { server: '10.20.0.5:8080', connect: ["'self'", 'http://10.20.0.5:8080', 'https://10.20.0.5:8080'] },
    { server: '', connect: ["'self'"] },
    { server: "x; script-src 'unsafe-inline'", connect: ["'self'"] },
  ])('connects to the package and to the build server $server', ({ server, connect }) => {
    expect(directives(packagedPolicy(server)).get('connect-src')).toEqual(connect);
  });
});
