// @ts-expect-error -- the library types its modules only through its index.
import InteractionManager from 'react-native-gesture-handler/lib/module/web/tools/InteractionManager';
// @ts-expect-error -- the library types its modules only through its index.
import NodeManager from 'react-native-gesture-handler/lib/module/web/tools/NodeManager';

type Tag = number;
type Manager = { dropGestureHandler(tag: Tag): void };
const nodes = NodeManager as Manager;
const relations = InteractionManager as {
  instance: { dropRelationsForHandlerWithTag(tag: Tag): void };
};

/**
 * In the browser the gesture library records, for each handler, the handlers it waits for, works
 * with and blocks, and keeps those records when the handler is dropped with its view: a few
 * hundred bytes for every gesture of every player ever opened (3–4 KB an opening). Here they go
 * with their handler. Idempotent: a second call wraps nothing more.
 */
export function releaseGestureRelations(): void {
  const drop = nodes.dropGestureHandler as Manager['dropGestureHandler'] & { releases?: true };
  if (drop.releases) return;
  const release = Object.assign(
    function dropAndRelease(this: unknown, tag: Tag) {
      drop.call(this, tag);
      relations.instance.dropRelationsForHandlerWithTag(tag);
    },
    { releases: true as const },
  );
  nodes.dropGestureHandler = release;
}
