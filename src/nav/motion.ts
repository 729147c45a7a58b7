/** Length of a page transition: the usual 300 ms, none when the user asks for less motion. */
export function transitionMs(): number {
  const reduce = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  return reduce ? 0 : 300;
}
