// Snack messages, one at a time in the order asked for.
import { Shared } from './shared';

/** The standard display time of a snack message. */
export const snackMs = 4000;

export interface Snack {
  id: number;
  text: string;
}

const queue = new Shared<readonly Snack[]>([]);
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

function publish(next: readonly Snack[]): void {
  queue.value = next;
  schedule();
}

function schedule(): void {
  if (timer !== undefined || queue.value.length === 0) return;
  timer = setTimeout(() => {
    timer = undefined;
    publish(queue.value.slice(1));
  }, snackMs);
}

export const subscribeSnacks = queue.subscribe;

/** The message on screen, if any. */
export function shownSnack(): Snack | undefined {
  return queue.value[0];
}

/** The text of a failure as a student reads it in a snack message: its message alone, without the error's kind. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Shows `text` at the bottom of the screen once the messages before it have gone. */
export function snack(text: string): void {
  publish([...queue.value, { id: nextId++, text }]);
}

/** The texts shown and waiting, in order; for tests. */
export function snackTexts(): string[] {
  return queue.value.map((s) => s.text);
}

/** Drops every message at once; for tests. */
export function resetSnacks(): void {
  clearTimeout(timer);
  timer = undefined;
  publish([]);
}
