import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// t('key'), i18n.t("key"), props.t(`key`) and <Trans i18nKey="key">; the lookbehind keeps
// get(, set( and friends out. Keys with ${...} are built from values: see builtKeys.
const CALL = /(?<![\w$])t\(\s*(['"`])((?:(?!\1)[^\\\n$])+)\1([^)]*)/g;
const TRANS = /i18nKey=\{?\s*(['"`])((?:(?!\1)[^\\\n$])+)\1/g;

/** The literal "translation" keys a source text looks up (catalogue keys in "library" are not). */
export function findTranslationKeys(source: string): string[] {
  const keys: string[] = [];
  for (const [, , key, rest] of source.matchAll(CALL)) {
    if (!/ns:\s*['"`]library/.test(rest)) keys.push(key);
  }
  for (const [, , key] of source.matchAll(TRANS)) keys.push(key);
  return keys;
}

/** Every app source file under a folder, without tests, declarations and test helpers. */
export function appSourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((path) => !/\.test\.tsx?$|\.d\.ts$/.test(path) && !/[/\\]test[/\\]/.test(path));
}

export function keysUsedUnder(dir: string): Map<string, string[]> {
  const uses = new Map<string, string[]>();
  for (const path of appSourceFiles(dir)) {
    for (const key of findTranslationKeys(readFileSync(path, 'utf8'))) {
      uses.set(key, [...(uses.get(key) ?? []), path]);
    }
  }
  return uses;
}
