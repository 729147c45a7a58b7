/** Runs one platform step; its failure is ignored and gives `undefined`. */
export async function guarded<T>(step: () => T | Promise<T>): Promise<T | undefined> {
  try {
    return await step();
  } catch {
    return undefined;
  }
}
