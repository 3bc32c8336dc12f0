import { existsSync, readFileSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const PUSH_FILE = 'push-topics.json';

/** The topics the app subscribes to; the service keeps no others. */
export const APP_TOPICS: readonly string[] = ['feature', 'soundscape'];

export const isAppTopic = (topic: string) => APP_TOPICS.includes(topic);

/**
 * The push-topic service of one demo device: the topics it is subscribed to, kept in
 * `<data>/push-topics.json` so that they survive a restart, as a real service's would. The file
 * is written only when the set changes.
 */
export function createPushTopics(dataDir: string) {
  const file = join(dataDir, PUSH_FILE);
  const topics = new Set<string>(readTopics(file));
  let writing: Promise<void> = Promise.resolve();

  const save = () => {
    const snapshot = JSON.stringify({ topics: [...topics].sort() }, null, 2);
    writing = writing.then(async () => {
      await mkdir(dataDir, { recursive: true });
      // Written aside and renamed, so a crash never leaves half a file.
      await writeFile(`${file}.tmp`, snapshot);
      await rename(`${file}.tmp`, file);
    });
    return writing;
  };

  return {
    subscribe(topic: string): Promise<void> {
      if (topics.has(topic)) return writing;
      topics.add(topic);
      return save();
    },
    unsubscribe(topic: string): Promise<void> {
      if (!topics.delete(topic)) return writing;
      return save();
    },
    list(): string[] {
      return [...topics].sort();
    },
    flushed(): Promise<void> {
      return writing;
    },
  };
}

function readTopics(file: string): string[] {
  if (!existsSync(file)) return [];
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const list = (parsed as { topics?: unknown }).topics;
  return Array.isArray(list)
    ? list.filter((t): t is string => typeof t === 'string' && isAppTopic(t))
    : [];
}
