// The part of send@0.19 (jshttp) that the demo server uses; the package ships no types.
declare module 'send' {
  import type { Stats } from 'node:fs';
  import type { IncomingMessage, ServerResponse } from 'node:http';
  import type { Stream } from 'node:stream';

  interface SendOptions {
    root?: string;
    acceptRanges?: boolean;
    /**
     * When false, send writes no Cache-Control of its own and ignores `maxAge` and `immutable`.
     */
    cacheControl?: boolean;
    dotfiles?: 'allow' | 'deny' | 'ignore';
    etag?: boolean;
    index?: string[] | string | false;
    lastModified?: boolean;
    /**
     * A number is in milliseconds; a string such as '1d' is parsed to the same unit (86400000).
     */
    maxAge?: number | string;
    immutable?: boolean;
  }

  interface SendStream extends Stream {
    on(event: 'headers', listener: (res: ServerResponse, path: string, stat: Stats) => void): this;
    on(event: 'end', listener: () => void): this;
    /**
     * Stays last: overloads are tried in order, so placed first it would type the arguments of an
     * inline 'headers' listener as `unknown`.
     */
    on(event: string, listener: (...args: unknown[]) => void): this;
    pipe<T extends NodeJS.WritableStream>(destination: T): T;
  }

  // `path` is URL-encoded: send decodes it, so a literal percent sign must arrive as %25.
  function send(req: IncomingMessage, path: string, options?: SendOptions): SendStream;
  export = send;
}
