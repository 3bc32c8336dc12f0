import * as React from 'react';

/*
 * The navigators' event emitter (focus, blur, transitions, ...), in place of the navigation
 * library's own: the bundler and Jest resolve the library's internal `./useEventEmitter` here
 * (metro.config.js, jest.config.js). The library's keeps, for every event type, a list per route
 * key and leaves it behind empty when the route goes, so every screen ever pushed (each opening
 * of a player has a new key) stays in its tables. Here a list goes with its last listener. The
 * contract is the library's: `create(target)` gives a route's `addListener`/`removeListener`,
 * `emit` calls a route's listeners, or every route's once each without a target.
 */

// `any`: the events of every navigator's own map pass through here.
type Callback = (event: any) => void;

type EmitOptions = { type: string; data?: unknown; target?: string; canPreventDefault?: boolean };

/** Listeners by event type, then by route key; a key is held only while it has listeners. */
type Table = Map<string, Map<string, Callback[]>>;

const tables = new Set<Table>();

/** How many (event type, route key) lists the live emitters hold: what a route leaves behind. */
export function listenedTargets(): number {
  let count = 0;
  for (const table of tables) for (const byTarget of table.values()) count += byTarget.size;
  return count;
}

export function useEventEmitter(listen?: Callback, onPostEmit?: Callback) {
  const listenRef = React.useRef(listen);
  const onPostEmitRef = React.useRef(onPostEmit);
  React.useInsertionEffect(() => {
    listenRef.current = listen;
    onPostEmitRef.current = onPostEmit;
  });

  const [table] = React.useState<Table>(() => new Map());
  React.useEffect(() => {
    tables.add(table);
    return () => void tables.delete(table);
  }, [table]);

  const create = React.useCallback(
    (target: string) => {
      const removeListener = (type: string, callback: Callback) => {
        const byTarget = table.get(type);
        const callbacks = byTarget?.get(target);
        if (!byTarget || !callbacks) return;
        const index = callbacks.indexOf(callback);
        if (index > -1) callbacks.splice(index, 1);
        if (callbacks.length === 0) byTarget.delete(target);
        if (byTarget.size === 0) table.delete(type);
      };
      const addListener = (type: string, callback: Callback) => {
        let byTarget = table.get(type);
        if (!byTarget) table.set(type, (byTarget = new Map()));
        let callbacks = byTarget.get(target);
        if (!callbacks) byTarget.set(target, (callbacks = []));
        callbacks.push(callback);
        // A second unsubscription must not take an equal callback added since.
        let removed = false;
        return () => {
          if (removed) return;
          removed = true;
          removeListener(type, callback);
        };
      };
      return { addListener, removeListener };
    },
    [table],
  );

  const emit = React.useCallback(
    ({ type, data, target, canPreventDefault }: EmitOptions) => {
      const byTarget = table.get(type);
      // A copy: listeners may come and go while they are called.
      let callbacks: Callback[] | undefined;
      if (byTarget) {
        callbacks =
          target !== undefined
            ? byTarget.get(target)?.slice()
            : [...byTarget.values()]
                .flat()
                .filter((callback, i, all) => all.lastIndexOf(callback) === i);
      }

      const descriptors: PropertyDescriptorMap = { type: { enumerable: true, value: type } };
      if (target !== undefined) descriptors.target = { enumerable: true, value: target };
      if (data !== undefined) descriptors.data = { enumerable: true, value: data };
      let defaultPrevented = false;
      if (canPreventDefault) {
        descriptors.defaultPrevented = { enumerable: true, get: () => defaultPrevented };
        descriptors.preventDefault = {
          enumerable: true,
          value() {
            defaultPrevented = true;
          },
        };
      }
      const event = Object.defineProperties({}, descriptors);

      listenRef.current?.(event);
      callbacks?.forEach((callback) => callback(event));
      onPostEmitRef.current?.(event);
      return event;
    },
    [table],
  );

  return React.useMemo(() => ({ create, emit }), [create, emit]);
}
