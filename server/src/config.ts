/*
 * Turns command-line flags and environment variables into the one Config object. USAGE repeats the
 * options, variables and defaults by hand, so a change in readConfig needs the same change there.
 */
import { parseArgs } from 'node:util';
import { join } from 'node:path';

export interface Config {
  host: string;
  port: number;
  dbFile: string;
  staticDir: string;
  /**
   * Undefined means that neither flag nor variable was given, while an empty list means one was
   * given without any origin. readConfig keeps the two apart.
   */
  corsOrigins: string[] | undefined;
  sharedAddresses: string[];
  demo: boolean;
  resetDemo: boolean;
  log: boolean;
}

export const DEFAULT_DB = join('data', 'orbelle.sqlite');

export const USAGE = `Options (environment variable in brackets):
  --host HOST       address to listen on, default 127.0.0.1; 0.0.0.0 for phones on the network [ORBELLE_HOST]
  --port PORT       default 8080 [ORBELLE_PORT]
  --db FILE         SQLite database, created when missing, default ${DEFAULT_DB} [ORBELLE_DB]
  --static DIR      built web app served at "/", default dist [ORBELLE_STATIC]
  --cors LIST       comma-separated origins allowed besides the server's own,
                    default http://localhost,https://localhost,capacitor://localhost [ORBELLE_CORS]
  --shared-addresses LIST
                    comma-separated client addresses that many students share (the school's own
                    network behind one address): their failed logins get a higher ceiling [ORBELLE_SHARED_ADDRESSES]
  --no-demo         do not create the demo school in an empty database
  --reset-demo      delete the database and create the demo school again around this week
  --log             log every request
  --help`;

/** Flags win over the environment, which wins over the defaults. */
export function readConfig(argv: string[], env: NodeJS.ProcessEnv = process.env): Config | 'help' {
  // In strict mode an unknown flag, or a text option without its value, throws instead of being
  // ignored.
  const { values } = parseArgs({
    args: argv,
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      db: { type: 'string' },
      static: { type: 'string' },
      cors: { type: 'string' },
      'shared-addresses': { type: 'string' },
      'no-demo': { type: 'boolean' },
      'reset-demo': { type: 'boolean' },
      log: { type: 'boolean' },
      help: { type: 'boolean' },
    },
    strict: true,
  });
  // Returned before the port is checked, so --help works even beside an invalid port.
  if (values.help) return 'help';
  // Text such as "80a" becomes NaN and is rejected below; 0 is accepted.
  const port = Number(values.port ?? env.ORBELLE_PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid port: ${values.port ?? env.ORBELLE_PORT}`);
  const cors = values.cors ?? env.ORBELLE_CORS;
  // Blank entries are dropped, so " a, ,b " gives ["a", "b"] and undefined gives an empty list.
  const list = (text: string | undefined) =>
    (text ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean);
  // The demo, reset and log switches come from flags alone; no environment variable is read for
  // them.
  return {
    host: values.host ?? env.ORBELLE_HOST ?? '127.0.0.1',
    port,
    dbFile: values.db ?? env.ORBELLE_DB ?? DEFAULT_DB,
    staticDir: values.static ?? env.ORBELLE_STATIC ?? 'dist',
    corsOrigins: cors === undefined ? undefined : list(cors),
    sharedAddresses: list(values['shared-addresses'] ?? env.ORBELLE_SHARED_ADDRESSES),
    demo: !values['no-demo'],
    resetDemo: values['reset-demo'] ?? false,
    log: values.log ?? false,
  };
}
