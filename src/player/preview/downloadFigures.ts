/** What the panel says of a download under way: its per cent, and megabytes where known. */

const MEGABYTE = 1_000_000;

/** The bar's own figure: files arrived of twenty-three, as a whole per cent. */
export function downloadPercent(progress: number): number {
  return Math.round(Math.min(1, Math.max(0, progress)) * 100);
}

/** Megabytes with one decimal, in the language's own way of writing numbers. */
export function formatMegabytes(bytes: number, language: string): string {
  return new Intl.NumberFormat(language, {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  }).format(bytes / MEGABYTE);
}
