/** One heart outline shared by the solid and the outlined icon, so the two swap in place. */
export const HEART =
  'M12 20C12 20 3 14.5 3 8.8C3 6 5.2 4 7.7 4C9.5 4 11.1 5 12 6.6C12.9 5 14.5 4 16.3 4C18.8 4 21 6 21 8.8C21 14.5 12 20 12 20Z';
