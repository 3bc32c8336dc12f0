// @ts-expect-error -- the library types its modules only through its index.
import InteractionManager from 'react-native-gesture-handler/lib/module/web/tools/InteractionManager';
// @ts-expect-error -- the library types its modules only through its index.
import NodeManager from 'react-native-gesture-handler/lib/module/web/tools/NodeManager';

import { releaseGestureRelations } from './releaseGestureRelations.web';

/** The records the browser's gesture library keeps per handler tag. */
const records = () => {
  const manager = InteractionManager.instance as Record<string, Map<number, number[]>>;
  return ['waitForRelations', 'simultaneousRelations', 'blocksHandlersRelations'].map((name) =>
    [...manager[name].keys()].sort(),
  );
};

it('drops a gesture handler’s relations with the handler, as a player’s gestures go', () => {
  releaseGestureRelations();
  releaseGestureRelations(); // once is enough, twice changes nothing
  for (const tag of [901, 902]) {
    NodeManager.createGestureHandler(tag, { onDestroy() {} });
    InteractionManager.instance.configureInteractions(NodeManager.getHandler(tag), {
      waitFor: [],
      simultaneousHandlers: [903],
      blocksHandlers: [],
    });
  }
  expect(records()).toEqual([
    [901, 902],
    [901, 902],
    [901, 902],
  ]);

  NodeManager.dropGestureHandler(901);
  expect(records()).toEqual([[902], [902], [902]]);
  expect(() => NodeManager.getHandler(901)).toThrow();
  NodeManager.dropGestureHandler(902);
  expect(records()).toEqual([[], [], []]);
});
