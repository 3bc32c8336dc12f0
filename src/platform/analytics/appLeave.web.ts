/**
 * The page is being left: hidden (another tab, the phone locked, the browser sent away) or
 * closed. A hidden page may never be shown again, so its last events go then.
 */
export function onLeave(leave: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') leave();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', leave);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', leave);
  };
}
