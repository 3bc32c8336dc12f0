/**
 * A feed refused for its bytes: over a limit, not inflating, or not JSON. The server answered,
 * so asking again at once would get the same bytes; the library waits for its next due time.
 * A module of its own so that the library knows it without the client's code at start.
 */
export class FeedRefusedError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FeedRefusedError';
  }
}
