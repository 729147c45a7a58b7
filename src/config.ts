// Build settings. Each can be overridden when building, through the environment:
//   VITE_DEFAULT_SERVER   address of the school's server (empty: the origin that served the app)
//   VITE_FORMER_LAN_SERVER host:port that earlier builds used inside the school's network
//   VITE_TUNNEL_DOMAIN    domain of the tunnelling service the server was once reached through

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value;
}

function servingOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : '';
}

const builtDefault = setting(env.VITE_DEFAULT_SERVER, '');

/** The school's server; a browser build without one talks to the origin that served it. */
export const defaultServer: string = builtDefault !== '' ? builtDefault : servingOrigin();

export const formerLanServer: string = setting(env.VITE_FORMER_LAN_SERVER, '10.20.0.5:8080');

export const tunnelDomain: string = setting(env.VITE_TUNNEL_DOMAIN, 'tunnel-brevanne.example.net');

/** The running build. */
export const buildNumber = 1586811;

/** The first build that counts as newer than this one. */
export const firstNewerBuild = buildNumber + 1;
