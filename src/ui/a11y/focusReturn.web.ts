const MAX_FRAMES = 60;

/**
 * In the browser: react-native-web's modal returns the focus to what had it when the modal was
 * mounted, which for a dialog whose field takes the focus at once is that field, gone with it.
 * So the control is remembered when the dialog is asked for, and takes the focus back once no
 * modal is left (after the fade-out), unless the focus went somewhere on purpose meanwhile.
 */
export function captureFocus(): () => void {
  const opener = document.activeElement;
  return () => {
    if (!(opener instanceof HTMLElement)) return;
    let frames = 0;
    const attempt = () => {
      if (document.querySelector('[aria-modal="true"]:not([inert])') && ++frames < MAX_FRAMES) {
        requestAnimationFrame(attempt);
        return;
      }
      const focused = document.activeElement;
      const lost = !focused || focused === document.body || !focused.isConnected;
      if (lost && opener.isConnected && !opener.closest('[inert]')) opener.focus();
    };
    requestAnimationFrame(attempt);
  };
}
