import { setLogSink } from '@/app/log';

// A test that captured the log gives it back to the console for the next one.
afterEach(() => setLogSink(null));
