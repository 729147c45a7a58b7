/** The text of a failure as a student reads it: the message alone, without the error's kind. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
