// the build writes the worker at the root so that its scope is the whole app; the development
// server serves it from its own address
const swUrl = `${import.meta.env.BASE_URL}${import.meta.env.DEV ? 'dev-sw.js?dev-sw' : 'sw.js'}`;

let registering: Promise<ServiceWorkerRegistration> | undefined;

function activated(registration: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  const worker = registration.installing ?? registration.waiting;
  if (registration.active !== null || worker === null) return Promise.resolve(registration);
  return new Promise((resolve, reject) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') resolve(registration);
      else if (worker.state === 'redundant') reject(new Error('service worker refusé'));
    });
  });
}

/** The page's registration of the app's service worker, registered on first need. */
export function pageRegistration(): Promise<ServiceWorkerRegistration> {
  if (registering === undefined) {
    registering = (async () => {
      if (!('serviceWorker' in navigator)) throw new Error('service worker indisponible');
      // the development server serves the worker as a module, the build as a classic script
      const registration = await navigator.serviceWorker.register(swUrl, { type: import.meta.env.DEV ? 'module' : 'classic' });
      return activated(registration);
    })();
    registering.catch(() => {
      registering = undefined;
    });
  }
  return registering;
}
