/**
 * Builds HTML out of template strings in which plain text is escaped by default. A value placed in
 * `html` passes through `render`, which escapes it unless it is `SafeHtml`, and the joined result
 * is `SafeHtml` again, so templates nest without double escaping. `page` puts such a body into a
 * full document and returns a plain string.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML content and quoted attribute values. */
export function escapeHtml(text: string): string {
  // One pass over the text: the ampersand of an entity just written is not matched again, so `<`
  // becomes `&lt;` and not `&amp;lt;`.
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** Marks a piece of HTML as already safe, so `html` does not escape it again. */
export class SafeHtml {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

type Part = string | number | SafeHtml | Part[] | undefined | null | false;

/** A template tag that escapes every value put into it unless it is `SafeHtml`. */
export function html(strings: TemplateStringsArray, ...values: Part[]): SafeHtml {
  let out = strings[0];
  values.forEach((value, i) => {
    // A template has one more string than values, so `strings[i + 1]` exists for the last value
    // too.
    out += render(value) + strings[i + 1];
  });
  return new SafeHtml(out);
}

function render(value: Part): string {
  // Zero is not in this list and prints as 0.
  if (value === undefined || value === null || value === false) return '';
  if (value instanceof SafeHtml) return value.value;
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeHtml(String(value));
}

const STYLE = `
  :root { color-scheme: dark; }
  body { margin: 0; background: #0d0d12; color: #f3f1ef; font: 16px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  main { max-width: 640px; margin: 0 auto; padding: 32px 24px 48px; }
  h1 { font-size: 28px; font-weight: 600; margin: 0 0 8px; }
  h2 { font-size: 18px; font-weight: 600; margin: 28px 0 6px; }
  p, li { color: #c9c6c2; }
  a { color: #9fc3ff; }
  .lead { color: #8f8b87; margin-bottom: 24px; }
  .card { width: 100%; border-radius: 16px; display: block; margin: 16px 0 24px; }
  .mix { list-style: none; padding: 0; margin: 0; }
  .mix li { display: grid; grid-template-columns: 1fr 3fr 3ch; gap: 12px; align-items: center; padding: 6px 0; }
  .bar { height: 8px; border-radius: 4px; background: #2a2a33; overflow: hidden; }
  .bar span { display: block; height: 100%; background: #f3f1ef; }
  .value { text-align: right; font-variant-numeric: tabular-nums; color: #8f8b87; }
  .button { display: inline-block; margin-top: 28px; padding: 12px 20px; border-radius: 24px; background: #f3f1ef; color: #0d0d12; text-decoration: none; font-weight: 600; }
`;

/** A whole page in the app's dark look. */
export function page(lang: string, title: string, body: SafeHtml): string {
  // `lang` and `title` are escaped here; `body.value` goes in as it stands, which is why the
  // parameter must be `SafeHtml`.
  return `<!DOCTYPE html>
<html lang="${escapeHtml(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>
${body.value}
</main></body>
</html>
`;
}
