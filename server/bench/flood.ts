import { Agent } from 'node:http';
import { loop, sender, summarize, type Sample } from './load.js';

// The flood of the mixed load, in a process of its own so that its own work does not delay the
// clients being measured: ATTACKERS clients from 50 loopback addresses sending logins for numbers
// that do not exist, each costing a real password hash, for SECONDS. Prints one JSON summary.

const [url = '', seconds = '10', attackers = '100'] = process.argv.slice(2);
const send = sender(url);
console.log('started');
const until = performance.now() + Number(seconds) * 1000;
const samples: Sample[] = [];
const json = { 'content-type': 'application/json' };
await Promise.all(
  Array.from({ length: Number(attackers) }, (_, i) => {
    const agent = new Agent({ keepAlive: true, localAddress: `127.0.0.${2 + (i % 50)}` });
    const body = () => JSON.stringify({ apogee: String(70000000 + Math.floor(Math.random() * 1e6)), password: 'devine' });
    return loop(samples, until, () => send(agent, 'POST', '/api/login', json, body()));
  }),
);
console.log(JSON.stringify(summarize(samples)));
