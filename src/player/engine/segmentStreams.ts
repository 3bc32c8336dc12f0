import { inThreadSegmentStreams, type SegmentStreams } from './inThreadStreams';

/** The platform's builder: react-native-audio-api has no workers, so it is the calling thread. */
export const segmentStreams: SegmentStreams = inThreadSegmentStreams;
