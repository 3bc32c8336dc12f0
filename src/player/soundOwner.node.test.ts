import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appFiles, isTest, root } from '@/test/sourceImports';

/**
 * The player controller owns what sounds: only it writes the current-sound store (what is
 * loaded, the sleep timer, the alarm), and inside it only `startSound` starts the engine or a
 * preview, so every requester meets the one rule.
 */
const CONTROLLER = ['src/player/control/createPlayer.ts', 'src/player/control/appPlayer.ts'];
const STORE = 'src/stores/sound.ts';

const WRITES: [string, RegExp][] = [
  ['takes the store’s writer', /\bsoundWriter\b/],
  ['sets the store’s state', /\buseSound\s*\.\s*setState\b/],
  ['calls the store’s actions', /\buseSound\s*\.\s*getState\(\)\s*\.\s*actions\b/],
];

const STARTS: [string, RegExp][] = [
  ['plays the engine', /\bengine\.play\(/g],
  ['loads the engine', /\bengine\.load\(/g],
  ['streams a preview', /\bstartPreview\(/g],
];

/** The text between the braces of `function name(…) {…}`. */
function bodyOf(text: string, name: string): { start: number; end: number } | undefined {
  const head = text.indexOf(`function ${name}(`);
  if (head < 0) return undefined;
  // The body's brace follows the signature's closing parenthesis (and a return type).
  const open = text.indexOf(') {', head);
  if (open < 0) return undefined;
  let depth = 0;
  for (let i = open + 2; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return { start: open + 2, end: i };
  }
  return undefined;
}

/** Where `pattern` is found in `text` outside `startSound`, as "what (line n)". */
function startsOutside(text: string): string[] {
  const body = bodyOf(text, 'startSound');
  if (!body) return ['no startSound'];
  return STARTS.flatMap(([what, pattern]) =>
    [...text.matchAll(pattern)]
      .filter((m) => m.index < body.start || m.index > body.end)
      // Its own definition is not a call.
      .filter((m) => !text.slice(Math.max(0, m.index - 15), m.index).includes('function '))
      .map((m) => `${what} (line ${text.slice(0, m.index).split('\n').length})`),
  );
}

it('finds a start outside startSound, and none inside it', () => {
  const text = `function startSound(ask) {\n  if (x) { engine.play(); }\n  return engine.load(r);\n}\nfunction resume() {\n  engine.play();\n}\n`;
  expect(startsOutside(text)).toEqual(['plays the engine (line 6)']);
  expect(startsOutside('engine.play();')).toEqual(['no startSound']);
});

it('no module but the player controller writes the current-sound store', () => {
  const offenders = appFiles()
    .filter((file) => !isTest(file) && !CONTROLLER.includes(file) && file !== STORE)
    .flatMap((file) => {
      const text = readFileSync(join(root, file), 'utf8');
      return WRITES.filter(([, pattern]) => pattern.test(text)).map(([what]) => `${file} ${what}`);
    });
  expect(offenders).toEqual([]);
});

it('inside the controller, only startSound starts the engine or a preview', () => {
  const text = readFileSync(join(root, CONTROLLER[0]), 'utf8');
  expect(startsOutside(text)).toEqual([]);
});
