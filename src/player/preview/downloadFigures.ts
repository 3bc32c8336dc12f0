/** What the panel says of a download under way: a per cent, and megabytes where known. */

const MEGABYTE = 1_000_000;

/**
 * Per cent of the bytes once every file's length is known, else of the files; never 100 before
 * the last file is in.
 */
export function downloadPercent({
  progress,
  receivedBytes,
  totalBytes,
}: {
  progress: number;
  receivedBytes: number;
  totalBytes?: number;
}): number {
  const fraction =
    totalBytes !== undefined && totalBytes > 0 ? receivedBytes / totalBytes : progress;
  const percent = Math.floor(Math.min(1, Math.max(0, fraction)) * 100);
  return progress < 1 ? Math.min(percent, 99) : 100;
}

/** Megabytes with one decimal, in the language's own way of writing numbers. */
export function formatMegabytes(bytes: number, language: string): string {
  return new Intl.NumberFormat(language, {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  }).format(bytes / MEGABYTE);
}
