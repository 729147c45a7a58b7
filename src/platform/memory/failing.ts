/** Where a phone writes down each step of its fakes, in order, as "port.step". */
export interface Journal {
  log: string[];
  port: string;
}

/** Lets a test make any step of a fake fail (add the method's name to `failing`), and follow their order. */
export class Failing {
  readonly failing = new Set<string>();
  journal: Journal | null = null;

  protected step(name: string): void {
    this.journal?.log.push(`${this.journal.port}.${name}`);
    if (this.failing.has(name)) throw new Error(`${name} a échoué`);
  }
}
