// Each worker gets its own web build and its own local school, so tests that
// make the school misbehave never disturb each other.
export const E2E_WORKERS = Number(process.env.E2E_WORKERS ?? 3);
export const E2E_BASE_PORT = Number(process.env.E2E_BASE_PORT ?? 18080);

export function sitePort(parallelIndex: number): number {
  return E2E_BASE_PORT + parallelIndex * 10;
}

/** Named by its port: each build has its school's address baked in. */
export function buildDir(parallelIndex: number): string {
  return `e2e/.artifacts/web-${sitePort(parallelIndex)}`;
}

/** A second local host of question pictures, as a school's CDN would be (another port is another origin). */
export function pictureHostPort(parallelIndex: number): number {
  return sitePort(parallelIndex) + 2;
}

/** The school settings both the worker's build and its school are started with. */
export function schoolSettings(parallelIndex: number): Record<string, string> {
  return { EXPO_PUBLIC_PICTURE_HOSTS: `http://127.0.0.1:${pictureHostPort(parallelIndex)}` };
}
