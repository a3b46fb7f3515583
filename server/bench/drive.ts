/**
 * Load generator, run as its own process so that it does not share the server's event loop.
 * Reads one run description as JSON on stdin and prints the figures as JSON on stdout.
 */
import autocannon, { type RawRequest } from 'autocannon';

export interface DriveItem {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface DriveRun {
  url: string;
  connections: number;
  /** Seconds to run, cycling through the items; or `amount` to send each item once. */
  duration?: number;
  amount?: number;
  items: DriveItem[];
}

export interface DriveFigures {
  requests: number;
  seconds: number;
  perSecond: number;
  latencyMs: { p50: number; p90: number; p99: number; max: number };
  statusCodes: Record<string, number>;
  errors: number;
  /** CPU time this client process used during the run: near one core, the client sets the pace. */
  clientCpuMs: number;
}

async function readStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

async function drive(run: DriveRun): Promise<DriveFigures> {
  let next = 0;
  const setupRequest = (request: RawRequest): RawRequest => {
    const item = run.items[next++ % run.items.length];
    return { ...request, method: item.method, path: item.path, headers: item.headers ?? {}, body: item.body };
  };
  const started = performance.now();
  const cpuBefore = process.cpuUsage();
  let lastAnswer = started;
  const instance = autocannon({
    url: run.url,
    connections: run.connections,
    timeout: 30,
    ...(run.amount ? { amount: run.amount } : { duration: run.duration ?? 5 }),
    requests: [{ setupRequest }],
  });
  instance.on('response', () => {
    lastAnswer = performance.now();
  });
  const result = await instance;
  const cpu = process.cpuUsage(cpuBefore);
  const statusCodes: Record<string, number> = {};
  for (const [code, stat] of Object.entries(result.statusCodeStats)) statusCodes[code] = Number(stat.count);
  const requests = Object.values(statusCodes).reduce((a, b) => a + b, 0);
  // Until the last answer: autocannon ends runs on its one-second tick, too coarse for the short write runs.
  const seconds = (lastAnswer - started) / 1000;
  return {
    requests,
    seconds,
    perSecond: Math.round(requests / seconds),
    latencyMs: {
      p50: result.latency.p50,
      p90: result.latency.p90,
      p99: result.latency.p99,
      max: result.latency.max,
    },
    statusCodes,
    errors: result.errors,
    clientCpuMs: (cpu.user + cpu.system) / 1000,
  };
}

const run = JSON.parse(await readStdin()) as DriveRun;
process.stdout.write(JSON.stringify(await drive(run)));
