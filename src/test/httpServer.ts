import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Answer = {
  status?: number;
  body?: string | Uint8Array;
  headers?: Record<string, string>;
};
export type Seen = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

/**
 * A real HTTP server on 127.0.0.1, on a free port, for Node tests. `answer` maps each request
 * path to a reply; every request is recorded. Close it in afterAll.
 */
export async function startTestServer(answer: (path: string) => Answer | undefined) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const path = req.url ?? '/';
      seen.push({ method: req.method ?? '', path, headers: req.headers, body });
      const reply = answer(path) ?? { status: 404, body: 'Not found' };
      res.writeHead(reply.status ?? 200, reply.headers);
      res.end(reply.body === undefined ? undefined : Buffer.from(reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
