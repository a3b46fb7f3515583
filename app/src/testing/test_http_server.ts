import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface CannedAnswer {
  status?: number;
  json?: unknown;
  text?: string;
  contentType?: string;
  /** Answers only after this long (for time-outs). */
  delayMs?: number;
}

/** A real HTTP server on loopback that answers what a test says and records what it received. */
export class TestHttpServer {
  readonly requests: RecordedRequest[] = [];
  private server?: Server;
  /** Answers held back by `delayMs`; stop() drops them, so no timer outlives the suite. */
  private readonly held = new Set<ReturnType<typeof setTimeout>>();
  private answer: (request: RecordedRequest) => CannedAnswer = () => ({ status: 200, json: {} });

  answerWith(answer: CannedAnswer | ((request: RecordedRequest) => CannedAnswer)): void {
    this.answer = typeof answer === 'function' ? answer : () => answer;
  }

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      req.on('end', () => {
        const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
        this.requests.push(recorded);
        const { status = 200, json, text, contentType, delayMs = 0 } = this.answer(recorded);
        const payload = json !== undefined ? JSON.stringify(json) : (text ?? '');
        const timer = setTimeout(() => {
          this.held.delete(timer);
          res.writeHead(status, {
            'content-type':
              contentType ?? (json !== undefined ? 'application/json; charset=utf-8' : 'text/plain'),
          });
          res.end(payload);
        }, delayMs);
        this.held.add(timer);
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  async stop(): Promise<void> {
    for (const timer of this.held) clearTimeout(timer);
    this.held.clear();
    const server = this.server;
    if (!server) return;
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      // A connection whose answer was dropped above would keep close() waiting.
      server.closeAllConnections();
    });
  }
}

/** A base URL where nothing listens: requests fail without an answer. */
export async function deadBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}
