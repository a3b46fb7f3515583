// The same suite with the Android preset: modules resolve as on a phone (.android, .native), and Platform.OS is
// "android", so code that branches on the platform runs its Android side.
const base = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = { ...base, preset: 'jest-expo/android' };
