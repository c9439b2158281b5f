// Builds the web app once for every browser test file of the run.
import { buildWebApp, findChromium } from './web_app';

export default function globalSetup(): void {
  if (findChromium() === null && !process.env.CI) return;
  buildWebApp();
}
