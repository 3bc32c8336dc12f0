import { createOggWalk, type OggFault, type OggStreamStart, type OggWalk } from '@/lib/oggWalk';
import { openOggWalk } from '@/lib/oggWalkWorker';
import type { StartWorker } from '@/lib/workers';
import type { BodyCheck } from '@/platform/files/types';

/**
 * What a downloaded file must look like before it counts: a sound is an Ogg stream, a picture a
 * JPEG. An error page or a captive portal's answer served with status 200 fails the first test; a
 * body cut short fails the length test while it arrives, and the check that sees every byte as it
 * is stored, which every file passes before it counts, whatever its length said.
 */

export type FileKind = 'sound' | 'picture';

/**
 * Whether a stored file counts. `retry` says whether fetching it again may help: a cut or
 * damaged copy, yes; a sound the player cannot play however often it comes, no.
 */
export type FileVerdict = { whole: true } | { whole: false; reason: string; retry: boolean };

const OGG = [0x4f, 0x67, 0x67, 0x53]; // "OggS"
const JPEG = [0xff, 0xd8, 0xff];

const startsWith = (bytes: Uint8Array, magic: number[]) =>
  bytes.length >= magic.length && magic.every((byte, i) => bytes[i] === byte);

/** Whether the first bytes of a file are those of its kind. */
export function startsLike(kind: FileKind, head: Uint8Array): boolean {
  return startsWith(head, kind === 'sound' ? OGG : JPEG);
}

/**
 * The check a download of a file of this kind runs on its bytes as they are stored. A sound's
 * pages are walked in a worker where the files layer can start one, so its checksums cost the
 * download's thread only a copy; a worker lost mid-walk refuses the file, to be fetched (and
 * walked) again.
 */
export function createFileCheck(kind: FileKind, startWorker?: StartWorker): BodyCheck<FileVerdict> {
  if (kind === 'picture') return createJpegCheck();
  const walk = openOggWalk(startWorker);
  return {
    take: walk.take,
    verdict: () => walk.finish().then(oggVerdict, () => refused('not checked: its check was lost')),
  };
}

/** The verdict on a whole file already in memory (one left on the device by an earlier try). */
export function checkFile(kind: FileKind, bytes: Uint8Array): FileVerdict {
  if (kind === 'picture') {
    const check = createJpegCheck();
    check.take(bytes);
    return check.verdict();
  }
  const walk = createOggWalk();
  walk.take(bytes);
  return oggVerdict(walk.finish());
}

export function isComplete(kind: FileKind, bytes: Uint8Array): boolean {
  return checkFile(kind, bytes).whole;
}

const FAULTS: Record<OggFault, string> = {
  'no page': 'no page',
  'unknown version': 'a page of an unknown version',
  checksum: 'a wrong checksum on the page',
};

const refused = (reason: string, retry = true): FileVerdict => ({ whole: false, reason, retry });

/**
 * A sound file is whole when its pages, walked from the first, end exactly at the file's end on
 * a page that closes the stream, each page's checksum right. A copy cut on a page boundary walks
 * cleanly but lacks the closing page; one cut inside a page ends past the file's end; flipped
 * bytes fail their page's checksum. It must also be a stream the player can play through: one
 * that begins with a Vorbis stream, and whose chained links, if any, are Vorbis of the same rate
 * and channels.
 */
function oggVerdict(walk: OggWalk): FileVerdict {
  if (walk.size === 0) return refused('empty');
  if (walk.fault) return refused(`${FAULTS[walk.fault]} at byte ${walk.walked}`);
  if (walk.walked < walk.size) {
    return refused(`cut inside the page at byte ${walk.walked} of ${walk.size}`);
  }
  if (!walk.closed) return refused(`its last page does not close the stream (${walk.size} bytes)`);
  return playable(walk) ?? { whole: true };
}

/** Why the player would refuse the stream's make-up, if it would; the player's parser agrees. */
function playable({ streams }: OggWalk): FileVerdict | undefined {
  if (streams[0]?.at !== 0) return refused('its first page begins no stream', false);
  // Streams begun together are one link of a chain, of which the player plays the Vorbis one.
  const links: OggStreamStart[][] = [];
  for (const stream of streams) {
    if (stream.chained || links.length === 0) links.push([]);
    links[links.length - 1].push(stream);
  }
  const formats = links.map((link) => link.map((s) => vorbisFormat(s.head)).find(Boolean));
  const missing = formats.findIndex((format) => format === undefined);
  if (missing === 0) return refused('not a Vorbis stream', false);
  if (missing > 0) return refused(`its stream ${missing + 1} is not Vorbis`, false);
  const differing = formats.findIndex((format) => format !== formats[0]);
  if (differing > 0) {
    return refused(
      `its chained streams differ in sample rate or channels (stream ${differing + 1})`,
      false,
    );
  }
  return undefined;
}

/** A Vorbis identification header's channels and rate, as one comparable key. */
function vorbisFormat(head: Uint8Array): string | undefined {
  const vorbis = [0x01, 0x76, 0x6f, 0x72, 0x62, 0x69, 0x73]; // 1 "vorbis"
  if (head.length < 16 || !startsWith(head, vorbis)) return undefined;
  const rate = (head[12] | (head[13] << 8) | (head[14] << 16) | (head[15] << 24)) >>> 0;
  return `${head[11]}×${rate}`;
}

// A JPEG ends with its end-of-image marker; some encoders pad a few bytes after it.
const JPEG_TAIL = 64;

function createJpegCheck(): { take(chunk: Uint8Array): void; verdict(): FileVerdict } {
  const first: number[] = [];
  let size = 0;
  // The last bytes seen, enough for the marker to be found among them.
  let tail = new Uint8Array(0);
  return {
    take(chunk) {
      for (let i = 0; i < chunk.length && first.length < JPEG.length; i++) first.push(chunk[i]);
      size += chunk.length;
      const kept = Math.min(JPEG_TAIL, tail.length + chunk.length);
      const fromChunk = Math.min(chunk.length, kept);
      const joined = new Uint8Array(kept);
      joined.set(tail.subarray(tail.length - (kept - fromChunk)));
      joined.set(chunk.subarray(chunk.length - fromChunk), kept - fromChunk);
      tail = joined;
    },
    verdict() {
      if (!startsWith(Uint8Array.from(first), JPEG)) return refused('not a JPEG', false);
      // Not the start-of-image marker itself, in a file of almost nothing.
      const lowest = Math.max(0, 2 - (size - tail.length));
      for (let i = tail.length - 2; i >= lowest; i--) {
        if (tail[i] === 0xff && tail[i + 1] === 0xd9) return { whole: true };
      }
      return refused('no end-of-image marker');
    },
  };
}
