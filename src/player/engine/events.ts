import { log } from '@/lib/log';

/**
 * The engine's events. The `Remote…` ones are the lock screen's and the media keys' buttons:
 * the engine only passes them on, and the player controller decides what they start or stop.
 */
export const Event = {
  Volume: 'Volume',
  StopAnimation: 'StopAnimation',
  RemotePlay: 'RemotePlay',
  RemotePause: 'RemotePause',
  RemoteStop: 'RemoteStop',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the set and its type share the name
export type Event = (typeof Event)[keyof typeof Event];

/**
 * A never parameter lets one map hold handlers of differing payloads.
 */
type Handler = (payload: never) => void;

export function createEmitter<Payloads extends Record<Event, unknown>>() {
  const handlers = new Map<Event, Set<Handler>>();
  return {
    on<E extends Event>(event: E, handler: (payload: Payloads[E]) => void) {
      let set = handlers.get(event);
      if (!set) handlers.set(event, (set = new Set()));
      set.add(handler as Handler);
      return { remove: () => set.delete(handler as Handler) };
    },
    emit<E extends Event>(event: E, payload: Payloads[E]) {
      // Iterates over a copy, so a handler added or removed during an emit changes only later
      // ones.
      for (const handler of [...(handlers.get(event) ?? [])]) {
        try {
          (handler as (payload: Payloads[E]) => void)(payload);
        } catch (error) {
          log.error(`An engine ${event} handler failed`, error);
        }
      }
    },
  };
}
