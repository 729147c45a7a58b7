/** Whether the reader asks for less motion. */
export function lessMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Length of a page transition: the usual 300 ms, none when the user asks for less motion. */
export function transitionMs(): number {
  return lessMotion() ? 0 : 300;
}
