/*
 * Runs once before the journeys, creating the screenshot folder and logging the chosen Chromium.
 */
import { mkdirSync } from 'node:fs';

import { chromiumLaunchOptions } from './chromium';
import { E2E } from './settings';

export default function globalSetup(): void {
  mkdirSync(E2E.screenshotDir, { recursive: true });
  console.log(`Chromium: ${chromiumLaunchOptions().executablePath}`);
}
