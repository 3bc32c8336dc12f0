import { AppState } from 'react-native';

/** The app goes to the background, where the system may end it without notice. */
export function onLeave(leave: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') leave();
  });
  return () => subscription.remove();
}
