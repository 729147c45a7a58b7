const KiB = 1024;
const MiB = 1024 * KiB;

/**
 * Sizes the protocol lets through, at or below what the app reads: the routes and the admin command
 * both take them from here, so that nothing the school publishes can make a reply the app gives up on.
 * Texts are counted in UTF-8 bytes.
 */
export const PROTOCOL_LIMITS = {
  /** the app drops a JSON reply past 4 MiB as unexpected */
  jsonReply: 4 * MiB,
  /** of a reply, the part outside its list ("ok", counts, revision): lists stop this much short of the cap */
  replyHead: 64 * KiB,
  /** a JSON request body */
  jsonRequest: 64 * KiB,
  messageTitle: 512,
  messageBody: 32 * KiB,
  /** a place, a reason, a room, a building or a room's name, as the admin command writes them */
  shortText: 512,
  /** the app reads a picture whole up to 32 MiB and gives any attachment 60 s */
  attachment: 16 * MiB,
  attachmentsPerMessage: 8,
  /** the newest messages one "api/messages" reply lists, when they fit its size */
  messagesListed: 1000,
  /** the newest unread messages one "api/unread" reply carries */
  unreadItems: 20,
  /** one publication as JSON, its marks included */
  publication: 64 * KiB,
  /** the admin command's results file */
  resultsFile: 16 * MiB,
  /** the app sends at most 4 MiB and reads up to 8 MiB */
  photo: 4 * MiB,
  /** the app streams the package without a cap; this keeps the database sane */
  updatePackage: 128 * MiB,
} as const;

/** Bytes of a text as it travels. */
export const utf8Bytes = (text: string): number => Buffer.byteLength(text, 'utf8');

/**
 * The leading records whose JSON fits in `budget` bytes (commas included), at most `max` of them.
 * A list stays a prefix: a record too large for what is left ends it, so nothing newer is ever hidden
 * behind an older one that fits.
 */
export function fitting<T>(records: Iterable<T>, budget: number, max = Infinity): T[] {
  const kept: T[] = [];
  let used = 2;
  for (const r of records) {
    if (kept.length >= max) break;
    const size = utf8Bytes(JSON.stringify(r)) + (kept.length ? 1 : 0);
    if (used + size > budget) break;
    used += size;
    kept.push(r);
  }
  return kept;
}

/** What one list may take of a JSON reply. */
export const LIST_BUDGET = PROTOCOL_LIMITS.jsonReply - PROTOCOL_LIMITS.replyHead;
