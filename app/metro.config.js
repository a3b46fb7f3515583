// The bundler's transform cache (in the system temp folder, shared by every clone on the machine) is keyed by
// source files, not by the environment that app.config.ts reads. expo-constants inlines the resolved config into
// the bundle, so a build after one with other settings would ship the old base URL and title. A hash of the
// resolved public config joins the cache key: other settings rebuild, the same settings reuse the cache.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const settingsHash = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsHash}`;

module.exports = config;
