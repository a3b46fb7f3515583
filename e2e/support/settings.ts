// The one settings file, for the TypeScript side.
export { E2E } from './settings.cjs';
