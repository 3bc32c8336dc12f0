import { captureLog, loadFileFromDisk, offlineRig, soundscapeFixture } from '@/test/audio';
import { loadRequest } from '@/test/engineRig';

import { createFakeAudioPlayer } from './AudioPlayer.fake';
import { engineContract } from './contract';
import { createAudioPlayer } from './createAudioPlayer';

captureLog();
let assets: string[];
beforeAll(async () => {
  assets = (await soundscapeFixture()).assets;
}, 60000);

/** The real engine on node-web-audio-api, its file reads held at a gate while asked. */
function realEngine(staticLoad: boolean) {
  let gate: Promise<void> | undefined;
  const rig = offlineRig(2);
  const engine = createAudioPlayer({
    createContext: rig.createContext,
    loadFile: async (uri) => {
      if (gate) await gate;
      return loadFileFromDisk(uri);
    },
    timers: rig.timers,
  });
  return {
    engine,
    request: (code: string, volumes: number[]) =>
      loadRequest(assets, { code, volumes, staticLoad }),
    hold() {
      let open = () => {};
      gate = new Promise<void>((resolve) => (open = resolve));
      return () => {
        gate = undefined;
        open();
      };
    },
  };
}

describe.each([
  ['the real engine in memory mode', true],
  ['the real engine in compute mode', false],
])('%s', (_, staticLoad) => engineContract(() => realEngine(staticLoad)));

describe('the engine’s double', () => {
  engineContract(() => {
    const { engine, control } = createFakeAudioPlayer();
    return {
      engine,
      request: (code, volumes) => loadRequest(assets, { code, volumes }),
      hold() {
        control.holdLoads = true;
        return () => {
          control.holdLoads = false;
          control.finishLoads();
        };
      },
    };
  });
});
