/* global document, window, requestAnimationFrame */
// The floor of a tap: the tap puts in the page the markup that the app drew next, with no script
// of the app. The page says on its console the frame after the one that drew it.
window.__floor = { tap: 0, shown: 0 };
document.addEventListener(
  'touchstart',
  () => {
    window.__floor.tap = performance.now();
    document.getElementById('root').innerHTML = document.getElementById('bench-after').innerHTML;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        window.__floor.shown = performance.now();
        console.log('bench:floor');
      }),
    );
  },
  { capture: true, once: true },
);
