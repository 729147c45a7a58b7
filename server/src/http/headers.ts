import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Hashes of the inline scripts and style elements of the built index.html, which the policy must allow. */
export function inlineHashes(staticDir: string | undefined): { scripts: string[]; styles: string[] } {
  const file = staticDir === undefined ? '' : join(staticDir, 'index.html');
  if (!file || !existsSync(file)) return { scripts: [], styles: [] };
  const html = readFileSync(file, 'utf8');
  const scripts = [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]).filter((s) => s.trim());
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]);
  return { scripts: scripts.map(sha256), styles: styles.map(sha256) };
}

/**
 * The content security policy of the served app: its own scripts, styles, fonts, workers and
 * server only; pictures also from blob: (attachments, photos) and data:; never framed.
 */
export function contentPolicy(staticDir: string | undefined): string {
  const { scripts, styles } = inlineHashes(staticDir);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    ["style-src 'self'", ...styles].join(' '),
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
