// Android settings that keep the user's library, the licensed downloads and the signing key
// where they belong: nothing of the app's data in backups or phone-to-phone transfers, and a
// release signed only with the upload key the build's environment names.
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
} = require('expo/config-plugins');
const { mkdir, writeFile } = require('node:fs/promises');
const { join } = require('node:path');

const RULES = 'data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

// The settings share one storage file with the library, so no file can be kept on its own:
// everything is left out, and a new phone starts from the catalogue again.
const excludeAll = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join(
  '\n',
);
const rulesXml = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

const SIGNING = ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'];
const signingConfig = `        release {
            // The upload key comes from the build's environment; without it a release build fails.
${SIGNING.map((name) => `            def ${camel(name)} = System.getenv('HUSHLARK_UPLOAD_${name}')`).join('\n')}
            if (storeFileSetting) {
                storeFile file(storeFileSetting)
                storePassword storePasswordSetting
                keyAlias keyAliasSetting
                keyPassword keyPasswordSetting
            }
        }`;
const releaseGuard = `
gradle.taskGraph.whenReady { graph ->
    if (graph.allTasks.any { it.name.toLowerCase().contains('release') } &&
            !System.getenv('HUSHLARK_UPLOAD_STORE_FILE')) {
        throw new GradleException('A release build needs HUSHLARK_UPLOAD_STORE_FILE, _STORE_PASSWORD, _KEY_ALIAS and _KEY_PASSWORD')
    }
}
`;

function camel(name) {
  return name.toLowerCase().replace(/_([a-z])/g, (_, letter) => letter.toUpperCase()) + 'Setting';
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradle) => {
    let text = gradle.modResults.contents;
    if (text.includes("HUSHLARK_UPLOAD_STORE_FILE')")) return gradle;
    text = text.replace(
      /(signingConfigs\s*\{\n\s*debug\s*\{[\s\S]*?\n        \})/,
      `$1\n${signingConfig}`,
    );
    text = text.replace(
      /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/,
      '$1signingConfig signingConfigs.release',
    );
    if (!text.includes('signingConfig signingConfigs.release') || !text.includes(signingConfig)) {
      throw new Error('withReleaseSafety: the app build file no longer has the expected shape');
    }
    gradle.modResults.contents = text + releaseGuard;
    return gradle;
  });
}

function withNoBackup(config) {
  config = withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${RULES}`;
    return manifest;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await mkdir(dir, { recursive: true });
      await writeFile(join(dir, `${RULES}.xml`), rulesXml);
      return mod;
    },
  ]);
}

module.exports = (config) => withReleaseSigning(withNoBackup(config));
