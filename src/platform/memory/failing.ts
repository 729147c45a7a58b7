/** Lets a test make any step of a fake fail: add the method's name to `failing`. */
export class Failing {
  readonly failing = new Set<string>();

  protected step(name: string): void {
    if (this.failing.has(name)) throw new Error(`${name} a échoué`);
  }
}
