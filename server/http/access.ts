import type { IncomingMessage } from 'node:http';

/**
 * Who may use the server: the Host names it answers to, and the origins whose pages it grants
 * CORS to and takes writes from. A page is on the server's own origin when it was loaded from
 * one of those hosts; the development bundler's origin is added only while `npm run dev` runs.
 */
export interface Access {
  allowsHost(host: string | undefined): boolean;
  /** Whether a page of this origin may read answers and write (collector, topics). */
  allowsOrigin(origin: string): boolean;
}

export function createAccess(
  port: number,
  hosts: readonly string[],
  devOrigins: readonly string[],
) {
  const allowed = new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
  for (const host of hosts) {
    const lower = host.toLowerCase();
    allowed.add(lower);
    // A bare name is answered on its own (a proxy on 80 or 443) and with this server's port.
    if (!/:\d+$/.test(lower)) allowed.add(`${lower}:${port}`);
  }
  const origins = new Set(devOrigins.map((origin) => origin.toLowerCase()));
  for (const host of allowed) {
    origins.add(`http://${host}`);
    origins.add(`https://${host}`);
  }

  return {
    allowsHost: (host) => host !== undefined && allowed.has(host.toLowerCase()),
    allowsOrigin: (origin) => origins.has(origin.toLowerCase()),
  } satisfies Access;
}

/** Methods that change nothing; anything else from a foreign page is refused. */
export const isSafeMethod = (req: IncomingMessage) =>
  req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS';
