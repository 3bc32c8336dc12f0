import { inThreadSegmentStreams, type SegmentStreams } from './inThreadStreams';

/**
 * The platform's builder, on every platform the calling thread: a part's stream is a copy of
 * its pages with new checksums, a fraction of a millisecond of work for seconds of audio. A
 * worker for it cost more than it saved in the browser (its own heap and a second copy of every
 * open file, about 13 MB of the page's memory while ten stems played), and
 * react-native-audio-api has no workers.
 */
export const segmentStreams: SegmentStreams = inThreadSegmentStreams;
