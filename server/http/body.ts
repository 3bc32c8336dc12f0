import type { IncomingMessage } from 'node:http';

/** A refused request; `message` is what the client is told, so it never holds internals. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const TOO_LARGE = () => new HttpError(413, 'Payload too large');
export const BAD_REQUEST = () => new HttpError(400, 'Bad request');

/** Reads a request body of at most `limit` bytes, sent as `application/json`, as JSON. */
export async function readJson(req: IncomingMessage, limit: number): Promise<unknown> {
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/json') throw new HttpError(415, 'Unsupported media type');
  const declared = Number(req.headers['content-length']);
  if (declared > limit) throw TOO_LARGE();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw TOO_LARGE();
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    throw BAD_REQUEST();
  }
}
