import { describe, expect, it } from 'vitest';
import { Refusal } from '../http/refusal.js';
import { HashQueue } from './hash-queue.js';

describe('the hash queue', () => {
  it('runs its slots, queues the next ones, refuses beyond with a 503, and lets an urgent job take an ordinary one’s place', async () => {
    const queue = new HashQueue(1, 1);
    const order: string[] = [];
    let release = () => {};
    const first = queue.run(() => new Promise<void>((r) => (release = r)).then(() => void order.push('first')));
    const ordinary = queue.run(async () => void order.push('ordinary'));
    const refused = queue.run(async () => void order.push('refused'));
    await expect(refused).rejects.toMatchObject({ status: 503 });
    const urgent = queue.run(async () => void order.push('urgent'), true);
    await expect(ordinary).rejects.toBeInstanceOf(Refusal);
    release();
    await Promise.all([first, urgent]);
    expect(order).toEqual(['first', 'urgent']);
    // the slots are all free again
    await Promise.all([queue.run(async () => void order.push('a')), queue.run(async () => void order.push('b'))]);
    expect(order.slice(2)).toEqual(['a', 'b']);
  });
});
