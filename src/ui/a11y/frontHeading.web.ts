export const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * Gives the focus to the first heading of the screen in front (the screens behind are inert):
 * where the focus goes when the control that had it is gone.
 */
export function focusFrontHeading(within: ParentNode = document): void {
  const heading = [...within.querySelectorAll<HTMLElement>(HEADING)].find(
    (element) => !element.closest('[inert]'),
  );
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}
