// The local school: a questionnaire service and the school's web site on two
// ports, used for development, demos and every test of the app.
//   node school/server.mjs            (PORT, SERVICE_PORT, HOST, SCHOOL_TIME_LIMIT, WEB_ROOT,
//                                      VELORAMI_ANDROID_CERT_SHA256, VELORAMI_APPLE_TEAM_ID,
//                                      SCHOOL_QUIET, SCHOOL_TOKEN, and the build's
//                                      EXPO_PUBLIC_SITE_BASE_URL, EXPO_PUBLIC_PICTURE_HOSTS)
import { realpathSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { BoundedMap, logRequests, trackedServer, timerSet } from './lib/http.mjs';
import { createServiceHandler } from './lib/service.mjs';
import { createSiteHandler, servePicture } from './lib/site.mjs';
import { REGISTERED_STUDENTS } from './lib/students.mjs';
import { signingSettings } from './lib/well_known.mjs';
import siteLinks from '../plugins/school_site.js';

export { REGISTERED_STUDENTS } from './lib/students.mjs';
export { QUESTIONS, CHAPTERS } from './bank/questions.mjs';

const SCHOOL_DIR = path.dirname(fileURLToPath(import.meta.url));
const REPO_DIR = path.dirname(SCHOOL_DIR);

function urlHost(host) {
  return host.includes(':') ? `[${host}]` : host;
}

const WILDCARD = new Set(['0.0.0.0', '::', '']);

/** Questionnaires kept for their save: the newest ones, so that no run of requests fills the memory. */
export const QUESTIONNAIRES_KEPT = 1000;

/**
 * Starts both listeners.
 * @param {object} [options]
 * @param {number} [options.port=8080] site listener (0: any free port)
 * @param {number} [options.servicePort=port+1] service listener (0: any free port)
 * @param {string} [options.host='127.0.0.1']
 * @param {string} [options.webRoot='<repo>/dist'] the app's web export
 * @param {number|null} [options.timeLimit] seconds, replaces the time of public and student questionnaires
 * @param {boolean} [options.quiet=false] no access log
 * @param {string} [options.androidCertSha256] fingerprints of the Android signing keys, for assetlinks.json
 * @param {string} [options.appleTeamId] the iOS build's team, for apple-app-site-association
 * @param {string} [options.siteBaseUrl] the site of the build the phones get: the association
 *   files list the app's paths below its base path (default: the site's root)
 * @param {string} [options.pictureHosts] the build's picture hosts (comma-separated origins),
 *   which the web app's policy lets pictures come from
 * @param {string} [options.token] told back by GET /__school/identity, so whoever started this school
 *   can tell it from another one already on the port
 * @returns {Promise<{siteUrl: string, serviceUrl: string, close(): Promise<void>, state: object}>}
 */
export async function startSchool(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 8080;
  let servicePort = options.servicePort ?? (port === 0 ? 0 : port + 1);
  const webRoot = path.resolve(options.webRoot ?? path.join(REPO_DIR, 'dist'));
  const initialTimeLimit = options.timeLimit ?? null;
  const quiet = options.quiet ?? false;
  const token = options.token ?? null;
  const signing = signingSettings(options);
  const linkSite = linkSiteBaseUrl(options.siteBaseUrl);
  const pictureHosts = siteLinks.pictureHosts(options.pictureHosts ?? '');
  const log = (line) => {
    if (!quiet) console.log(`[school] ${line}`);
  };
  const timers = timerSet();

  const state = {
    /** questionnaire id → saved answer array */
    saved: new Map(),
    /** queued faults {target, fault, times, ms, key} */
    faults: [],
    /** last service requests {method, path, body} */
    requests: [],
    /** lesson id → bytes of its video sent since the last reset */
    videoBytes: {},
    /** rejected service requests {path, message} */
    problems: [],
    settings: { timeLimit: initialTimeLimit },
    /** questionnaire id → {questionIds, category, cursId, cnp}; the oldest go, with what was saved for them */
    questionnaires: new BoundedMap(QUESTIONNAIRES_KEPT, (id) => state.saved.delete(id)),
    nextId: 1000,
    serviceListening: false,
  };

  let sitePort = port;
  const baseFor = (req, listenerPort) => {
    // Bound to every interface: pictures must use the address the client reached us by.
    let h = host;
    if (WILDCARD.has(host)) {
      try {
        h = new URL(`http://${req.headers.host ?? 'localhost'}`).hostname.replace(/^\[|\]$/g, '');
      } catch {
        h = 'localhost';
      }
    }
    return `http://${urlHost(h)}:${listenerPort}/`;
  };
  const siteBase = (req) => baseFor(req, sitePort);
  // The addresses of the school profile a build for this school carries.
  const profile = (req) => ({
    siteBaseUrl: siteBase(req),
    serviceBaseUrl: `${baseFor(req, servicePort)}api/`,
    pictureHosts,
  });

  const guard = (label, handler) => (req, res) => {
    logRequests(res, req, label, log);
    handler(req, res).catch((err) => {
      console.error(`[school] ${label} ${req.method} ${req.url} failed:`, err);
      if (!res.headersSent) {
        // The CORS headers the handler set, if any, stay.
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Internal error');
      } else {
        res.destroy();
      }
    });
  };

  const service = trackedServer(
    guard(
      'service',
      createServiceHandler({
        state,
        timers,
        log,
        siteBase,
        picture: (req, res, pathname) => servePicture(req, res, SCHOOL_DIR, pathname),
      }),
    ),
  );

  async function setServiceListening(listening) {
    if (listening === state.serviceListening) return;
    if (listening) {
      servicePort = await service.listen(servicePort, host);
      state.serviceListening = true;
    } else {
      state.serviceListening = false;
      await service.close();
    }
  }

  const site = trackedServer(
    guard(
      'site',
      createSiteHandler({
        state,
        root: SCHOOL_DIR,
        webRoot,
        signing,
        linkSite,
        setServiceListening,
        profile,
        token,
        async reset() {
          state.faults.length = 0;
          state.saved.clear();
          state.questionnaires.clear();
          state.requests.length = 0;
          state.videoBytes = {};
          state.problems.length = 0;
          state.settings.timeLimit = initialTimeLimit;
          await setServiceListening(true);
        },
      }),
    ),
  );

  sitePort = await site.listen(port, host);
  try {
    await setServiceListening(true);
  } catch (err) {
    await site.close();
    throw err;
  }

  const shownHost = urlHost(WILDCARD.has(host) ? '127.0.0.1' : host);
  return {
    siteUrl: `http://${shownHost}:${sitePort}/`,
    serviceUrl: `http://${shownHost}:${servicePort}/api/`,
    state,
    async close() {
      timers.clearAll();
      await Promise.all([site.close(), service.close()]);
      state.serviceListening = false;
    },
  };
}

/** The site whose base path the association files are written for; throws naming the setting on a bad one. */
function linkSiteBaseUrl(value) {
  if (value === undefined || value === '') return 'http://127.0.0.1/';
  let url = null;
  try {
    url = new URL(value);
  } catch {
    // reported below
  }
  if (!url || !value.endsWith('/')) {
    throw new Error(`EXPO_PUBLIC_SITE_BASE_URL must be an absolute address ending in "/", got "${value}"`);
  }
  return value;
}

/** A whole number from the environment; undefined when unset, an Error naming the variable when wrong. */
function envInt(env, name, { min = 0 } = {}) {
  const v = env[name];
  if (v === undefined || v === '') return undefined;
  const n = Number(v);
  if (!/^\d+$/.test(v.trim()) || !Number.isSafeInteger(n) || n < min) {
    throw new Error(`${name} must be a whole number${min > 0 ? ` of at least ${min}` : ''}, got "${v}"`);
  }
  return n;
}

/**
 * The school's settings from the environment (PORT, SERVICE_PORT, HOST, WEB_ROOT,
 * SCHOOL_TIME_LIMIT, SCHOOL_QUIET and the signing settings), for every command
 * that starts it; throws an Error that names a wrong variable.
 */
export function optionsFromEnvironment(env = process.env) {
  return {
    port: envInt(env, 'PORT'),
    servicePort: envInt(env, 'SERVICE_PORT'),
    host: env.HOST || undefined,
    webRoot: env.WEB_ROOT || undefined,
    timeLimit: envInt(env, 'SCHOOL_TIME_LIMIT', { min: 1 }),
    quiet: env.SCHOOL_QUIET === '1',
    androidCertSha256: env.VELORAMI_ANDROID_CERT_SHA256,
    appleTeamId: env.VELORAMI_APPLE_TEAM_ID,
    token: env.SCHOOL_TOKEN || undefined,
    siteBaseUrl: env.EXPO_PUBLIC_SITE_BASE_URL,
    pictureHosts: env.EXPO_PUBLIC_PICTURE_HOSTS,
  };
}

function isMain() {
  if (!process.argv[1]) return false;
  try {
    return import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href;
  } catch {
    return false;
  }
}

if (isMain()) {
  let options;
  try {
    options = optionsFromEnvironment();
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  const school = await startSchool(options).catch((error) => {
    console.error(error.message);
    process.exit(2);
  });
  console.log(`Școala locală Velorami a pornit.
  Deschideți aplicația:      ${school.siteUrl}
  Serviciul de chestionare:  ${school.serviceUrl}
  Cursanți înregistrați:     ${REGISTERED_STUDENTS.map((s) => `${s.cnp} (${s.name})`).join(', ')}
Oprire: Ctrl+C`);
  const stop = async () => {
    await school.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
