// The page stack lives outside React so that go, pageRoute and the back action work from
// any continuation, after any await.
import type { ReactElement } from 'react';
import { currentPlatform } from '../platform/current';
import { transitionMs } from './motion';
import { Shared } from './shared';

export type LayerState = 'live' | 'popping' | 'replaced';

export interface Layer {
  readonly id: number;
  readonly page: ReactElement;
  readonly state: LayerState;
  /** Whether it came in with the transition (the very first page does not). */
  readonly animated: boolean;
}

interface Entry extends Layer {
  resolve?: (result: unknown) => void;
}

const stack = new Shared<readonly Entry[]>([]);
let nextId = 1;

function publish(next: readonly Entry[]): void {
  stack.value = next;
}

export const subscribeLayers = stack.subscribe;

/** Everything drawn, bottom first, including pages still playing their exit. */
export function allLayers(): readonly Layer[] {
  return stack.value;
}

function live(): Entry[] {
  return stack.value.filter((layer) => layer.state === 'live');
}

/** The pages on the stack, bottom first. */
export function pages(): ReactElement[] {
  return live().map((layer) => layer.page);
}

export function isLive(id: number): boolean {
  return stack.value.some((layer) => layer.id === id && layer.state === 'live');
}

export function topId(): number | undefined {
  return live().at(-1)?.id;
}

function dropLater(ids: number[]): void {
  const drop = () => publish(stack.value.filter((layer) => !ids.includes(layer.id)));
  const ms = transitionMs();
  if (ms === 0) drop();
  else setTimeout(drop, ms);
}

/** Makes `page` the only page: nothing before it can be reached with back. */
export function go(page: ReactElement): void {
  const leaving = live();
  const entry: Entry = { id: nextId++, page, state: 'live', animated: stack.value.length > 0 };
  publish([...stack.value.map((layer) => (layer.state === 'live' ? { ...layer, state: 'replaced' as const } : layer)), entry]);
  for (const layer of leaving) layer.resolve?.(undefined);
  if (leaving.length > 0) dropLater(leaving.map((layer) => layer.id));
}

/** Pushes `page`; resolves with what it closes with (undefined for back or removal). */
export function pageRoute<T = undefined>(page: ReactElement): Promise<T | undefined> {
  return new Promise((resolve) => {
    const entry: Entry = { id: nextId++, page, state: 'live', animated: true, resolve: resolve as (result: unknown) => void };
    publish([...stack.value, entry]);
  });
}

/** Closes the page `id` with `result`; a page alone on the stack cannot be closed. */
export function closePage(id: number, result?: unknown): boolean {
  const onStack = live();
  const entry = onStack.find((layer) => layer.id === id);
  if (entry === undefined || onStack.length < 2) return false;
  publish(stack.value.map((layer) => (layer.id === id ? { ...layer, state: 'popping' as const } : layer)));
  entry.resolve?.(result);
  dropLater([id]);
  return true;
}

interface BackHandler {
  page: number | undefined;
  handle: () => void;
}

const backHandlers: BackHandler[] = [];

/** While registered, the back action on `page` runs `handle` instead of closing it. */
export function addBackHandler(page: number | undefined, handle: () => void): () => void {
  const handler = { page, handle };
  backHandlers.push(handler);
  return () => {
    const at = backHandlers.indexOf(handler);
    if (at >= 0) backHandlers.splice(at, 1);
  };
}

/** The system back action: a handler of the top page, else pop, else leave the app. */
export function back(): void {
  const top = topId();
  const handler = backHandlers.findLast((h) => h.page === undefined || h.page === top);
  if (handler !== undefined) return handler.handle();
  if (top === undefined) return;
  if (!closePage(top))
    void currentPlatform()
      .lifecycle.exit()
      .catch(() => {});
}

/** Empties the stack at once; for tests. */
export function resetNavigation(): void {
  backHandlers.length = 0;
  publish([]);
}
