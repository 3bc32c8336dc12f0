import { act, renderHook } from '@testing-library/react-native';

import { soundWriter } from '@/stores/sound';
import { makeLibraryPreset, makeSoundscape } from '@/test/fixtures';

import { useScreen } from './useScreen';

it('leaves 56 below the content, and 88 while a soundscape is current for the mini player', () => {
  const { result } = renderHook(() => useScreen());
  expect(result.current).toEqual({ bottomSpace: 56, bottomSpaceStyle: { height: 56 } });

  act(() => soundWriter.actions.setSound(makeSoundscape(), makeLibraryPreset()));
  expect(result.current).toEqual({ bottomSpace: 88, bottomSpaceStyle: { height: 88 } });

  act(() => soundWriter.actions.removeSound());
  expect(result.current).toEqual({ bottomSpace: 56, bottomSpaceStyle: { height: 56 } });
});
