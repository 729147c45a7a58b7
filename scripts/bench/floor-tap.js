/* global document, window, requestAnimationFrame */
// The floor of a tap: on the tap's click, as the app acts, it puts in the page the markup that the
// app drew next, with no script of the app. Timed from the touch, as the app is: the browser's own
// wait for the click falls on both. The page says on its console the frame after the one that drew it.
// With a week to ask for (the "bench-week" template), it takes the app's steps instead: the tab's
// first markup, the week's request, and on its reply the loaded top and list in place of the tab's.
window.__floor = { tap: 0, click: 0, shown: 0 };
const week = document.getElementById('bench-week');
// the tab's top (logo bar and header) and its list, as the app had them once the week had come;
// worked out before the tap
const parts = (root) => {
  const list = root.querySelector('[data-tab="timetable"] [data-testid="spage-list"]');
  return list === null ? null : { top: list.previousElementSibling, list };
};
const loaded = week === null ? null : parts(week.content);
if (week !== null && loaded === null) throw new Error('the loaded markup has no list');

const shown = () =>
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      window.__floor.shown = performance.now();
      console.log('bench:floor');
    }),
  );

document.addEventListener('touchstart', () => (window.__floor.tap = performance.now()), { capture: true, once: true, passive: true });
document.addEventListener(
  'click',
  () => {
    window.__floor.click = performance.now();
    document.getElementById('root').innerHTML = document.getElementById('bench-after').innerHTML;
    if (week === null) return shown();
    const { url, authorization } = week.dataset;
    fetch(url, { headers: { Authorization: authorization } })
      .then((reply) => {
        if (!reply.ok) throw new Error(`the week answered ${reply.status}`);
        return reply.json();
      })
      .then(() => {
        const drawn = parts(document.getElementById('root'));
        drawn.top.innerHTML = loaded.top.innerHTML;
        drawn.list.innerHTML = loaded.list.innerHTML;
        shown();
      })
      .catch((error) => console.log(`bench:floor-failed ${error.message}`));
  },
  { capture: true, once: true },
);
