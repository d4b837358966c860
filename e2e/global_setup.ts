import { buildWeb, localSchoolEnv } from '../scripts/build_web.mjs';
import { findChromium } from './chromium';
import { E2E_WORKERS, buildDir, sitePort } from './ports';

export default async function globalSetup() {
  findChromium();
  for (let index = 0; index < E2E_WORKERS; index += 1) {
    buildWeb({ outDir: buildDir(index), env: localSchoolEnv(sitePort(index)), quiet: true });
  }
}
