// One command for a demo: builds the web app for the local school (when the
// build is missing or stale) and starts the school, which also serves the app.
import { fileURLToPath } from 'node:url';

import { optionsFromEnvironment, startSchool } from '../school/server.mjs';
import { buildWeb, localSchoolEnv } from './build_web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

try {
  // The school's own settings (SCHOOL_TIME_LIMIT among them) as `npm run school` reads them;
  // the build is made for the ports it will listen on.
  const options = optionsFromEnvironment();
  const port = options.port ?? 8080;
  const servicePort = options.servicePort ?? port + 1;
  const webRoot = await buildWeb({ outDir: 'dist-local', env: localSchoolEnv(port, servicePort) });
  const school = await startSchool({ ...options, port, servicePort, webRoot });
  console.log(`\nVelorami runs on the local school: open ${school.siteUrl} in a browser.`);
  console.log(`Questionnaire service: ${school.serviceUrl} (Ctrl+C stops both).`);
  const stop = async () => {
    await school.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  console.error(`(project folder: ${root})`);
  process.exit(1);
}
