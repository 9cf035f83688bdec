// A signed release build from settings alone: the generated app/build.gradle gets a `release`
// signing config whose keystore, alias and passwords Gradle reads from the build's environment,
// and the release build type signs with it instead of the template's debug key. Nothing secret is
// written into the project: the values exist only in the environment of the machine that builds.
//
//   TOLVAR_RELEASE_STORE_FILE      path of the upload keystore (.jks / .keystore)
//   TOLVAR_RELEASE_STORE_PASSWORD  its password
//   TOLVAR_RELEASE_KEY_ALIAS       the key's alias in it
//   TOLVAR_RELEASE_KEY_PASSWORD    the key's password
//
// Without TOLVAR_RELEASE_STORE_FILE the release config stays empty, so debug builds work as before
// and a release build stops at Gradle's signing check instead of shipping a debug-signed package.
// versionCode and versionName come from the app config (`android.versionCode`, `version`), which
// prebuild writes into the same file.
const { withAppBuildGradle } = require('@expo/config-plugins');

const ENV = {
  storeFile: 'TOLVAR_RELEASE_STORE_FILE',
  storePassword: 'TOLVAR_RELEASE_STORE_PASSWORD',
  keyAlias: 'TOLVAR_RELEASE_KEY_ALIAS',
  keyPassword: 'TOLVAR_RELEASE_KEY_PASSWORD',
};
const MARK = '// Release signing from the environment';

const RELEASE_CONFIG = `        release {
            ${MARK} (plugins/withReleaseSigning.js).
            if (System.getenv('${ENV.storeFile}')) {
                storeFile file(System.getenv('${ENV.storeFile}'))
                storePassword System.getenv('${ENV.storePassword}')
                keyAlias System.getenv('${ENV.keyAlias}')
                keyPassword System.getenv('${ENV.keyPassword}')
            }
        }
`;

/** Adds the release signing config and points the release build type at it. */
function addReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const configs = /(\n\s*signingConfigs \{\n)/;
  if (!configs.test(gradle)) throw new Error('signingConfigs not found in app/build.gradle');
  let out = gradle.replace(configs, (all) => all + RELEASE_CONFIG);
  // The release build type: from its opening to its `signingConfig` line.
  const releaseType =
    /(buildTypes \{[\s\S]*?\n\s*release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!releaseType.test(out)) throw new Error('release build type not found in app/build.gradle');
  out = out.replace(releaseType, (_all, head) => `${head}signingConfig signingConfigs.release`);
  // The template's reminder to make a keystore of one's own is done with.
  return out.replace(
    /\n\s*\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\./,
    '',
  );
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('app/build.gradle is not Groovy');
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });
};

module.exports.addReleaseSigning = addReleaseSigning;
module.exports.ENV = ENV;
