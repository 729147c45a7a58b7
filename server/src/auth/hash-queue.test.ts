/*
 * Drives HashQueue with jobs that finish when the test resolves them by hand, so which ones run
 * and which wait does not hang on timing. The order array records completions, and refusals show
 * up as rejected promises.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from '../http/refusal.js';
import { HashQueue } from './hash-queue.js';

describe('the hash queue', () => {
  it('runs its slots, queues the next ones, refuses beyond with a 503, and lets an urgent job take an ordinary one’s place', async () => {
    const queue = new HashQueue(1, 1);
    const order: string[] = [];
    // Set as soon as the first job starts, which run() does before returning when a slot is free.
    let release = () => {};
    const first = queue.run(() => new Promise<void>((r) => (release = r)).then(() => void order.push('first')));
    const ordinary = queue.run(async () => void order.push('ordinary'));
    const refused = queue.run(async () => void order.push('refused'));
    await expect(refused).rejects.toMatchObject({ status: 503 });
    // The single waiting place is held by the ordinary job, which is refused to make room.
    const urgent = queue.run(async () => void order.push('urgent'), true);
    await expect(ordinary).rejects.toBeInstanceOf(Refusal);
    release();
    await Promise.all([first, urgent]);
    expect(order).toEqual(['first', 'urgent']);
    // the slots are all free again
    await Promise.all([queue.run(async () => void order.push('a')), queue.run(async () => void order.push('b'))]);
    expect(order.slice(2)).toEqual(['a', 'b']);
  });

  it('keeps one of several slots for urgent jobs, so they never wait behind ordinary ones', async () => {
    const queue = new HashQueue(2, 4);
    const order: string[] = [];
    const releases: (() => void)[] = [];
    const held = (name: string) => () => new Promise<void>((r) => releases.push(r)).then(() => void order.push(name));
    const first = queue.run(held('ordinary 1'));
    const second = queue.run(held('ordinary 2'));
    const urgent = queue.run(held('urgent'), true);
    // the first ordinary job and the urgent one run; the second ordinary one waits for the first
    await new Promise((r) => setImmediate(r));
    expect(releases).toHaveLength(2);
    releases[1]();
    await urgent;
    // A slot is now free, but with two slots ordinary jobs may use only one, and "ordinary 1"
    // still holds it.
    expect(releases).toHaveLength(2);
    releases[0]();
    await first;
    // Lets the resumed waiter start its job, which is what adds releases[2].
    await new Promise((r) => setImmediate(r));
    releases[2]();
    await second;
    expect(order).toEqual(['urgent', 'ordinary 1', 'ordinary 2']);
  });
});
