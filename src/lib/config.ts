/**
 * Deployment settings, fixed at build from EXPO_PUBLIC_* variables (Metro inlines them).
 * A web build without them takes the page's own origin, so a build served beside its content
 * (the demo server, or any host) works as it is.
 */
function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location?.origin
    ? window.location.origin
    : undefined;
}

const DEFAULT_ORIGIN = 'https://www.hushlark.app';

function origin(value: string | undefined): string {
  return (value || pageOrigin() || DEFAULT_ORIGIN).replace(/\/+$/, '');
}

export const config = {
  websiteOrigin: origin(process.env.EXPO_PUBLIC_WEBSITE_ORIGIN),
  contentOrigin: origin(process.env.EXPO_PUBLIC_CONTENT_ORIGIN),
  shareLinkOrigin: origin(process.env.EXPO_PUBLIC_SHARE_LINK_ORIGIN),
  supportEmailAddress: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@hushlark.app',
  /** Analytics collector; unset, events go to the debug log only. */
  analyticsUrl: process.env.EXPO_PUBLIC_ANALYTICS_URL || undefined,
  /** Push-topic service; unset, topic requests succeed locally. */
  pushUrl: process.env.EXPO_PUBLIC_PUSH_URL || undefined,
} as const;
