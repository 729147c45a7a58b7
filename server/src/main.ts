/*
 * Starts the server from the command line: it reads the options, prepares the database file,
 * starts listening, prints the addresses and accounts, then waits for a signal to stop. The
 * database is prepared and closed again before the server starts. Errors during startup end the
 * process with code 1 and the message on stderr.
 */
import { rmSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { pathToFileURL } from 'node:url';
import { startServer, type RunningServer } from './app.js';
import { readConfig, USAGE, type Config } from './config.js';
import { databaseKind, ForeignDatabase, openDb } from './db/open.js';
import { demoAccounts, demoWeek, seedDemo } from './demo/seed.js';
import { localDay, openWeek } from './timetable/days.js';

function lanAddresses(): string[] {
  // networkInterfaces() maps each interface to a list of addresses; the lists are flattened, then
  // reduced to IPv4 addresses other than loopback.
  return Object.values(networkInterfaces())
    .flat()
    .flatMap((i) => (i && i.family === 'IPv4' && !i.internal ? [i.address] : []));
}

async function prepareDatabase(config: Config): Promise<void> {
  // another program's database is neither deleted nor opened for writing
  if (databaseKind(config.dbFile) === 'foreign') throw new ForeignDatabase(config.dbFile);
  // SQLite's write-ahead log and shared-memory files go with the main file, since a leftover log
  // must not meet a new database. With force, a file that does not exist is no error.
  if (config.resetDemo) for (const suffix of ['', '-wal', '-shm']) rmSync(config.dbFile + suffix, { force: true });
  const db = openDb(config.dbFile);
  try {
    if (config.demo && (await seedDemo(db))) console.log(`Demo school created in ${config.dbFile}.`);
    const week = demoWeek(db);
    // Both sides are opening weeks, so the hint appears once the demo data was built for a
    // different week than today's.
    if (week && week !== openWeek(localDay(Date.now()))) {
      console.log(`The demo timetable was built around the week of ${week}; --reset-demo builds it around this week.`);
    }
  } finally {
    db.close();
  }
}

function printWelcome(server: RunningServer, config: Config): void {
  console.log(`\nOrbelle stand-in school server: ${server.url}/`);
  // Network addresses are listed only when the server listens on all IPv4 interfaces; otherwise a
  // phone could not count on reaching them.
  if (config.host === '0.0.0.0') for (const ip of lanAddresses()) console.log(`  from a phone on this network: http://${ip}:${server.port}/`);
  if (!config.demo) return;
  console.log('\nDemo accounts (Code Apogée / password):');
  for (const a of demoAccounts()) {
    const first = a.firstLogin ? 'first login: the password is the CNE' : 'personal password already chosen';
    console.log(`  ${a.apogee}  ${a.password.padEnd(12)} ${a.name}, ${a.groupe || 'no group'} (${[first, a.note].filter(Boolean).join('; ')})`);
  }
  console.log('\nAdmin command: npm run school -- help');
}

export async function main(argv: string[]): Promise<void> {
  const config = readConfig(argv);
  if (config === 'help') {
    console.log(`npm run server -- [options]\n\n${USAGE}`);
    return;
  }
  await prepareDatabase(config);
  const server = await startServer({ ...config, corsOrigins: config.corsOrigins });
  printWelcome(server, config);
  let stopping = false;
  const stop = () => {
    // a second signal, or a close that hangs, ends the process at once
    if (stopping) process.exit(1);
    stopping = true;
    // unref keeps this timer from holding the process open by itself.
    setTimeout(() => process.exit(1), 5000).unref();
    void server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when this module is the script Node was started with, so importing main does not start
// a server.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main(process.argv.slice(2)).catch((err: unknown) => {
    // Prints the message without a stack; the foreign database test compares stderr with that
    // exact text.
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
