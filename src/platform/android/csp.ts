// The packaged app's pages come from the package, where no server's policy header reaches them.

/** The server address a build is given, as the sources a policy may name. */
function serverSources(server: string): string[] {
  const address = server.trim();
  if (address === '') return [];
  if (/^https?:\/\//i.test(address)) {
    try {
      return [new URL(address).origin];
    } catch {
      return [];
    }
  }
  // a bare host[:port] may be reached either way, as the server client allows
  return /^[\w.-]+(:\d+)?$/.test(address) ? [`http://${address}`, `https://${address}`] : [];
}

/**
 * Scripts from the package only; connections to the package's own origin, which the native HTTP
 * bridge's GETs go through whatever the server address, and to the build's server; nothing framed.
 * Inline styles stay allowed: the start screen's and the sheet library's style elements.
 */
export function packagedPolicy(server: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    ['connect-src', "'self'", ...serverSources(server)].join(' '),
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
