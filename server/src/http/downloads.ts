import type { FastifyReply } from 'fastify';
import { Refusal, TEXT } from './refusal.js';

/**
 * Downloads under way, per holder (a student, or an address for the public package) and in all.
 * Each holds a chunk or two of memory and a database read per chunk; past the limits a download is
 * refused with a 503 and a time to come back. A slot is given back when the reply ends or its
 * connection goes, so a download dropped half-way frees it at once.
 */
export class DownloadGate {
  private readonly held = new Map<string, number>();
  private total = 0;

  constructor(
    private readonly perHolder: number,
    private readonly inAll: number,
  ) {}

  /** Takes a slot for the reply's lifetime, or refuses. */
  enter(holder: string, reply: FastifyReply): void {
    const mine = this.held.get(holder) ?? 0;
    if (mine >= this.perHolder || this.total >= this.inAll) throw new Refusal(503, TEXT.busy, {}, { 'retry-after': '5' });
    this.held.set(holder, mine + 1);
    this.total++;
    let released = false;
    reply.raw.once('close', () => {
      if (released) return;
      released = true;
      this.total--;
      const left = (this.held.get(holder) ?? 1) - 1;
      if (left > 0) this.held.set(holder, left);
      else this.held.delete(holder);
    });
  }

  /** Downloads under way in all. */
  get open(): number {
    return this.total;
  }
}
