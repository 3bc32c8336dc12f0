import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SKIPPED = /\.(test|fake|node|native|android)\.|\.d\.ts$/;
const SOURCE = /\.(ts|tsx)$/;
// Type-only imports are erased; only imports that reach the bundle count.
const IMPORT =
  /(?:^|[\s;])(?:import|export)\s+(?!type\s)(?:[^'"`;]*?\sfrom\s+)?['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]\s*\)/g;

function sourceFiles(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'test') found.push(...sourceFiles(path));
    } else if (SOURCE.test(name) && !SKIPPED.test(name)) {
      found.push(path);
    }
  }
  return found;
}

/** A file the web build takes in place of this one (`x.web.ts` beside `x.ts`). */
function hasWebVariant(path: string): boolean {
  const web = path.replace(/\.(tsx?)$/, '.web.$1');
  return web !== path && (existsSync(web) || existsSync(web.replace(/tsx?$/, 'ts')));
}

/**
 * The third-party modules the web build of the app imports, as it imports them (package and
 * subpath: "zustand/middleware/immer"), from the entry and every source file the browser
 * resolves (tests, doubles and phone-only files left out).
 */
export function webImportSpecifiers(repo: string): string[] {
  const files = [join(repo, 'index.ts'), ...sourceFiles(join(repo, 'src'))].filter(
    (path) => !hasWebVariant(path),
  );
  const specifiers = new Set<string>();
  for (const path of files) {
    const text = readFileSync(path, 'utf8');
    for (const match of text.matchAll(IMPORT)) {
      const specifier = match[1] ?? match[2];
      if (/^(\.|\/|@\/|node:)/.test(specifier)) continue;
      specifiers.add(specifier);
    }
  }
  return [...specifiers].sort();
}
