/**
 * Test double of the navigation-bar layer: records every request in order, so a test can
 * check what the system was asked to do. Mapped over the real layer in src/test/setup.ts.
 */
import type { NavigationBarApi } from './types';

export type NavigationBarRequest =
  | { kind: 'backgroundColor'; value: string }
  | { kind: 'borderColor'; value: string }
  | { kind: 'buttonStyle'; value: string };

export const navigationBarRequests: NavigationBarRequest[] = [];

export function resetFakeNavigationBar(): void {
  navigationBarRequests.length = 0;
}

export const setBackgroundColor = ((color) => {
  navigationBarRequests.push({ kind: 'backgroundColor', value: color });
}) satisfies NavigationBarApi['setBackgroundColor'];

export const setBorderColor = ((color) => {
  navigationBarRequests.push({ kind: 'borderColor', value: color });
}) satisfies NavigationBarApi['setBorderColor'];

export const setButtonStyle = ((style) => {
  navigationBarRequests.push({ kind: 'buttonStyle', value: style });
}) satisfies NavigationBarApi['setButtonStyle'];
