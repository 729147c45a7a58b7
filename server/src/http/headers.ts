import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Hashes of the inline scripts of the built index.html, which the policy must allow by name. */
export function inlineScriptHashes(staticDir: string | undefined): string[] {
  const file = staticDir === undefined ? '' : join(staticDir, 'index.html');
  if (!file || !existsSync(file)) return [];
  const html = readFileSync(file, 'utf8');
  return [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((m) => m[1])
    .filter((s) => s.trim())
    .map(sha256);
}

/**
 * The content security policy of the served app: its own scripts, fonts, workers and server only;
 * pictures also from blob: (attachments, photos) and data:; never framed. Styles may be inline:
 * the dialog's scroll lock and the sheet library insert style elements whose text varies at run
 * time, which no hash can name (and a hash would switch 'unsafe-inline' off).
 */
export function contentPolicy(staticDir: string | undefined): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes(staticDir)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers of every reply. */
export function securityHeaders(staticDir: string | undefined): Record<string, string> {
  return {
    'content-security-policy': contentPolicy(staticDir),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
  };
}
