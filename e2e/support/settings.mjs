// The one settings file, for the plain Node scripts.
export { E2E } from './settings.cjs';
