import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ServerOptions } from './server';

const APP_JSON = join(__dirname, '..', 'app.json');

/**
 * The deployment's settings of the demo server, from its environment:
 * - `HUSHLARK_HOSTS`: host names it answers to besides 127.0.0.1 and localhost on its port,
 *   comma-separated ("name" or "name:port");
 * - `HUSHLARK_ANDROID_CERT_SHA256`: the SHA-256 fingerprints of the Android release signing
 *   certificates, comma-separated, published in `/.well-known/assetlinks.json` for the app id
 *   of app.json.
 */
export function settingsFromEnv(
  env: NodeJS.ProcessEnv = process.env,
): Pick<ServerOptions, 'hosts' | 'androidApp'> {
  const list = (value: string | undefined) =>
    (value ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean);
  const fingerprints = list(env.HUSHLARK_ANDROID_CERT_SHA256);
  const app = JSON.parse(readFileSync(APP_JSON, 'utf8')) as {
    expo: { android: { package: string } };
  };
  return {
    hosts: list(env.HUSHLARK_HOSTS),
    androidApp: fingerprints.length
      ? { packageName: app.expo.android.package, sha256CertFingerprints: fingerprints }
      : undefined,
  };
}
