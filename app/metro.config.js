// The bundler's transform cache (in the system temp folder, shared by every clone on the machine) is keyed by
// source files, not by the environment that app.config.ts reads. expo-constants inlines the resolved config into
// the bundle, so a build after one with other settings would ship the old base URL and title. A hash of the
// resolved public config joins the cache key: other settings rebuild, the same settings reuse the cache.
const { createHash } = require('node:crypto');
const { join } = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const settingsHash = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsHash}`;

// A module runs when its export is first used, not when the file importing it runs: the first screen waits for
// the code it uses, not for all that the bundle holds (React Native's own default on phones).
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await getTransformOptions?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The drop-down picker's web items import React Native Web as a whole for one function; the whole library would
// join the member screens' code and, shared with the privacy page's, move into the code the first screen waits for.
const pickerWebElements = join(__dirname, 'shims', 'picker_web_elements.js');
// React Native Web's Animated names its list components in its own object, so the first use of Animated ran the
// list machinery too; the shim builds each component when it is first used (shims/animated_web.js).
const animatedWeb = join(__dirname, 'shims', 'animated_web.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    // The web build's import rewrite has made the namespace import one of the library's index.
    moduleName === 'react-native-web/dist/index' &&
    /[\\/]@react-native-picker[\\/]picker[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: pickerWebElements };
  }
  if (
    platform === 'web' &&
    moduleName === '../../vendor/react-native/Animated/Animated' &&
    /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]index\.js$/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: animatedWeb };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
