// Links found in a message's text, as plain pieces of text: nothing here ever becomes markup.
import { find } from 'linkifyjs';

export interface Piece {
  text: string;
  /** Set on a piece that is a web or mail address. */
  href?: string;
}

const allowedSchemes = new Set(['http:', 'https:', 'mailto:']);

function safeHref(href: string): string | undefined {
  try {
    return allowedSchemes.has(new URL(href).protocol) ? href : undefined;
  } catch {
    return undefined;
  }
}

/** The text cut into plain pieces and link pieces; joined back, the pieces give the text unchanged. */
export function linkPieces(text: string): Piece[] {
  const pieces: Piece[] = [];
  let at = 0;
  for (const link of find(text, { defaultProtocol: 'https' })) {
    const href = safeHref(link.href);
    if (href === undefined) continue;
    if (link.start > at) pieces.push({ text: text.slice(at, link.start) });
    pieces.push({ text: text.slice(link.start, link.end), href });
    at = link.end;
  }
  if (at < text.length || pieces.length === 0) pieces.push({ text: text.slice(at) });
  return pieces;
}
