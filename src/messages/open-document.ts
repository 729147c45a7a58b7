import { Api } from '../api/api';
import { currentPlatform } from '../platform/current';
import { textAt } from '../records/record';
import type { Attachment } from '../records/message';

// Two runs for one name would write the same temporary file: a tap during a run is ignored.
const running = new Set<string>();

/**
 * Downloads the attachment into the temporary directory and hands it to the platform's opener.
 * Resolves false when a run for the same name was already going; failures reach the caller.
 */
export async function openDocument(attachment: Attachment): Promise<boolean> {
  const name = textAt(attachment, 'name');
  if (running.has(name)) return false;
  running.add(name);
  try {
    const file = await Api.I.downloadAttachment(textAt(attachment, 'id'), name);
    await currentPlatform().opener.open(file, textAt(attachment, 'mime'));
    return true;
  } finally {
    running.delete(name);
  }
}
