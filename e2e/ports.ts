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
