/**
 * Reading the app's own sources, for the tests that keep one owner per piece of live state:
 * every module, what each imports, and where an import leads.
 */
import { readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

export const root = resolve(__dirname, '../..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every module of the app (src/ and the entry), relative to the repo. */
export const appFiles = () =>
  [...sources(join(root, 'src')), join(root, 'index.ts')].map((f) => relative(root, f));

/** Tests and their helpers may reach anything. */
export const isTest = (file: string) =>
  /\.test\.tsx?$/.test(file) || file.startsWith('src/test/') || file.endsWith('.fake.ts');

/** Every module a file imports or re-exports, with whether only its types are taken. */
export function importsOf(text: string): { from: string; typeOnly: boolean }[] {
  const found: { from: string; typeOnly: boolean }[] = [];
  const statement =
    /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/g;
  for (const match of text.matchAll(statement)) {
    found.push({ from: match[3], typeOnly: match[2] !== undefined });
  }
  for (const match of text.matchAll(/\b(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    found.push({ from: match[1], typeOnly: false });
  }
  return found;
}

/** The absolute path (without extension) an import of `file` leads to; nothing for a package. */
export function target(file: string, from: string): string | undefined {
  if (from.startsWith('@/')) return join(root, 'src', from.slice(2));
  if (from.startsWith('.')) return resolve(dirname(join(root, file)), from);
  return undefined;
}
