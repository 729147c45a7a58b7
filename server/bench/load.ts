import { request, type Agent } from 'node:http';

// Pieces of the mixed load: timed requests, loops until a deadline, and their summary.

export interface Sample {
  ms: number;
  status: number;
}

export type Send = (agent: Agent, method: string, path: string, headers: Record<string, string>, body?: string) => Promise<Sample>;

/** Requests to one server, each timed from its start to the end of its reply; a failure has status 0. */
export function sender(url: string): Send {
  const base = new URL(url);
  return (agent, method, path, headers, body) => {
    const started = performance.now();
    return new Promise((resolve) => {
      const req = request({ host: base.hostname, port: base.port, method, path, headers, agent, timeout: 15_000 }, (res) => {
        res.resume();
        res.on('end', () => resolve({ ms: performance.now() - started, status: res.statusCode ?? 0 }));
      });
      req.on('timeout', () => req.destroy(new Error('timeout')));
      req.on('error', () => resolve({ ms: performance.now() - started, status: 0 }));
      req.end(body);
    });
  };
}

/** One client: a request after the other until `until` (a performance.now() time). */
export async function loop(into: Sample[], until: number, next: () => Promise<Sample>, pauseMs = 0): Promise<void> {
  while (performance.now() < until) {
    into.push(await next());
    if (pauseMs) await new Promise((r) => setTimeout(r, pauseMs));
  }
}

export interface Summary {
  count: number;
  p50: number;
  p99: number;
  max: number;
  statuses: string;
}

const percentile = (sorted: number[], q: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN);

export function summarize(list: Sample[]): Summary {
  const sorted = list.map((s) => s.ms).sort((a, b) => a - b);
  const counts = list.reduce<Record<number, number>>((n, s) => ({ ...n, [s.status]: (n[s.status] ?? 0) + 1 }), {});
  const statuses = Object.entries(counts)
    .map(([status, n]) => `${status === '0' ? 'failed' : status}×${n}`)
    .join(' ');
  return { count: list.length, p50: percentile(sorted, 0.5), p99: percentile(sorted, 0.99), max: percentile(sorted, 1), statuses };
}
