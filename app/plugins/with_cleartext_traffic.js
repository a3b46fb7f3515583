// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Plain http in every build type, for the dev flavour alone: its back office runs on a developer's machine
 * (`http://10.0.2.2:5080/`, or localhost through `adb reverse`), also in preview builds. Every other build
 * speaks https only; debug builds still reach the bundler over http through the template's debug manifest.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<{ allowed: boolean }>}
 */
const withCleartextTraffic = (config, { allowed }) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return config;
  });

module.exports = withCleartextTraffic;
