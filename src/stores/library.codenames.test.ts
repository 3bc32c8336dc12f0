import { ownValue } from '@/lib/ownValue';
import { captureLog } from '@/test/captureLog';
import { makeSoundscape } from '@/test/fixtures';

import { initialLibraryData, useLibrary } from './library';

beforeEach(() => captureLog());

// Codenames come from the feed: one spelt like a member every object inherits must find only
// its own presets (none at first), not Object's function of that name.
it.each(['constructor', 'toString', 'hasOwnProperty'])(
  'the presets of "%s" are its own: listed, added, renamed and deleted',
  async (codename) => {
    useLibrary.setState({ ...initialLibraryData(), soundscapes: [makeSoundscape({ codename })] });
    const { actions } = useLibrary.getState();
    const catalogue = actions.getPresets(codename).map((preset) => preset.code);
    expect(catalogue).toContain('default');

    const code = await actions.addPreset(codename, 'Mine', Array(10).fill(0.5));
    actions.renamePreset(codename, code, 'Ours');
    expect(actions.getPreset(codename, code)).toMatchObject({ name: 'Ours', isCustom: true });
    expect(actions.getPresets(codename).map((preset) => preset.code)).toEqual([
      ...catalogue.slice(0, 1),
      code,
      ...catalogue.slice(1),
    ]);
    actions.deletePreset(codename, code);
    expect(ownValue(useLibrary.getState().customPresets, codename)).toEqual([]);
  },
);
