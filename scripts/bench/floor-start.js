/* global document, indexedDB, requestAnimationFrame */
// The app's start with no framework: the same page and splash, the same stored sign-in read
// (IndexedDB and Web Crypto, as the browser's secure store does), the style sheets the app had
// when it drew the screen, the splash's first frame drawn, then the screen's markup as the
// app drew it; signed in, after "api/me", with the results summary shown once "api/results" has
// answered.
const screen = document.getElementById('bench-screen');
const { sheets, rootStyle, signedIn } = screen.dataset;

// the palette's variables, the app's first step
document.documentElement.setAttribute('style', rootStyle);

const styled = Promise.all(
  JSON.parse(sheets).map(
    (href) =>
      new Promise((resolve, reject) => {
        const link = document.createElement('link');
        link.rel = 'stylesheet';
        link.crossOrigin = '';
        link.href = href;
        link.onload = resolve;
        link.onerror = () => reject(new Error(`style sheet ${href} not loaded`));
        document.head.append(link);
      }),
  ),
);

const databases = new Map();

function database(name) {
  if (!databases.has(name)) {
    databases.set(
      name,
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      }),
    );
  }
  return databases.get(name);
}

async function read(name, key) {
  const db = await database(name);
  return new Promise((resolve, reject) => {
    const request = db.transaction('values', 'readonly').objectStore('values').get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function storedSignIn() {
  const [server, sealed, key] = await Promise.all([read('orbelle-preferences', 'server'), read('orbelle-secure', 'v:token'), read('orbelle-secure', 'key')]);
  if (sealed === undefined || key === undefined) return { server, token: '' };
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
  return { server, token: new TextDecoder().decode(plain) };
}

// the animation frame comes before the paint; the timer after it. Asked for at once: the splash's
// first frame is the page's own, drawn while the stores are read, as the app counts it
const splashDrawn = new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

async function ask(path, token) {
  const reply = await fetch(`/${path}`, { headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` } });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
  return reply.json();
}

const draw = () => (document.getElementById('root').innerHTML = screen.innerHTML);

async function start() {
  const [{ token }] = await Promise.all([storedSignIn(), styled, splashDrawn]);
  if (signedIn !== 'true') return draw();
  if (token === '') throw new Error('no stored sign-in');
  // the profile and the results side by side; the screen comes in with the profile, as the
  // app's home screen does, and the results summary shows once they are here
  const results = ask('api/results', token);
  await ask('api/me', token);
  draw();
  const summary = document.querySelector('[data-results-summary]');
  summary.style.opacity = '0';
  await results;
  summary.style.opacity = '';
}

start().catch((error) => console.log(`bench:floor-failed ${error}`));
