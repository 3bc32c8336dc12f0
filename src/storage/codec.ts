/**
 * The JSON encoding of every stored value. Date-times travel as ISO-8601 UTC texts with
 * milliseconds, and any string that begins like one comes back as a Date.
 *
 * Both directions avoid a per-value callback inside JSON: the library document is rewritten
 * after each update and read before the first view, and a replacer or reviver callback costs
 * several times the plain JSON work (see bench/storage.ts). `replacer` and `reviver` describe
 * the same rules for callers that hand them to JSON themselves.
 */

const DATE_TIME_PREFIX = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/;

/** Whether a stored string counts as a date-time: it begins with YYYY-MM-DDTHH:MM:SS. */
export function isDateTimeText(text: string): boolean {
  // Cheap screen first: almost no string has a hyphen at 4 and a T at 10.
  return (
    text.length >= 19 &&
    text.charCodeAt(4) === 45 &&
    text.charCodeAt(10) === 84 &&
    DATE_TIME_PREFIX.test(text)
  );
}

/**
 * A date-time read back from storage that remembers the text it came from: the rule revives
 * every string of that form, so a text field the user typed ("2024-05-01T22:00:00") comes back
 * as one too, and `textOf` gives it back exactly as it was written.
 */
export class StoredDateTime extends Date {
  constructor(readonly text: string) {
    super(text);
  }
}

/**
 * The text of a stored text field: the string itself, or the text a date-time was revived from.
 * Undefined for anything else (a number, a record, a date-time made in memory).
 */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (value instanceof StoredDateTime) return value.text;
  return undefined;
}

/**
 * The Date for a date-time text, or the text itself when it does not parse: a name the user
 * typed that merely begins like a date-time must not turn into an invalid date (written back
 * as null, it would be lost).
 */
function reviveText(text: string): string | Date {
  if (!isDateTimeText(text)) return text;
  const date = new StoredDateTime(text);
  return Number.isNaN(date.getTime()) ? text : date;
}

/**
 * JSON.stringify replacer. JSON calls Date's toJSON before a replacer sees the value, so the
 * Date is read from the holder. Plain JSON already writes dates this way; `encode` relies on it.
 */
export function replacer(this: unknown, key: string, value: unknown): unknown {
  const raw = (this as Record<string, unknown>)[key];
  if (raw instanceof Date) return Number.isNaN(raw.getTime()) ? null : raw.toISOString();
  return value;
}

/** JSON.parse reviver with the rule of `decode`. */
export function reviver(_key: string, value: unknown): unknown {
  return typeof value === 'string' ? reviveText(value) : value;
}

/** The JSON text of a value; undefined for a value JSON cannot hold (undefined, a function). */
export function encode(value: unknown): string | undefined {
  return JSON.stringify(value);
}

/** Parses JSON text and revives its date-times at any depth. Throws on text that is not JSON. */
export function decode(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (typeof value === 'string') return reviveText(value);
  if (value !== null && typeof value === 'object') reviveTree(value as Record<string, unknown>);
  return value;
}

// In place: the tree was just parsed and belongs to nobody else.
function reviveTree(node: Record<string, unknown> | unknown[]): void {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const item = node[i];
      if (typeof item === 'string') {
        if (item.length >= 19) node[i] = reviveText(item);
      } else if (item !== null && typeof item === 'object') {
        reviveTree(item as Record<string, unknown>);
      }
    }
    return;
  }
  for (const key in node) {
    const item = node[key];
    if (typeof item === 'string') {
      if (item.length >= 19) {
        const revived = reviveText(item);
        if (revived !== item) setOwn(node, key, revived);
      }
    } else if (item !== null && typeof item === 'object') {
      reviveTree(item as Record<string, unknown>);
    }
  }
}

function setOwn(node: Record<string, unknown>, key: string, value: unknown): void {
  // JSON.parse makes "__proto__" an own key; plain assignment would replace the prototype.
  if (key === '__proto__') {
    Object.defineProperty(node, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    node[key] = value;
  }
}
