import { render } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { useReleaseWindowListeners, WindowListenersMark } from './windowListeners';

/** Subscribes to window changes when it mounts and never lets go, as the bottom sheet does. */
function Leaky({ onChange, children }: { onChange: () => void; children?: ReactNode }) {
  useEffect(() => {
    Dimensions.addEventListener('change', onChange);
  }, [onChange]);
  return children;
}

function Owner({ onChange }: { onChange: () => void }) {
  useReleaseWindowListeners();
  return (
    <Leaky onChange={onChange}>
      <WindowListenersMark />
    </Leaky>
  );
}

const resize = (width: number) =>
  Dimensions.set({
    window: { width, height: 800, scale: 2, fontScale: 1 },
    screen: { width, height: 800, scale: 2, fontScale: 1 },
  });

it('removes what a view subscribed at its mount when its owner goes; others keep theirs', () => {
  const leaked = jest.fn();
  const kept = jest.fn();
  const elsewhere = Dimensions.addEventListener('change', kept);
  const { unmount } = render(<Owner onChange={leaked} />);
  // Noting ended with the owner's mount: a later subscription is nobody's to remove.
  const later = Dimensions.addEventListener('change', kept);
  resize(400);
  expect(leaked).toHaveBeenCalledTimes(1);

  unmount();
  resize(500);
  expect(leaked).toHaveBeenCalledTimes(1);
  expect(kept).toHaveBeenCalledTimes(4);
  elsewhere.remove();
  later.remove();
});
