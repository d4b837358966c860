/**
 * Types the helpers that turn the site's address into Android and iOS link claims.
 */
export interface ExpoIntentFilter {
  action: string;
  autoVerify: boolean;
  category: string[];
  data: ({ scheme: string; host: string; path: string } | { scheme: string; host: string; pathPrefix: string })[];
}

/**
 * A site address ending in /app/ gives base /app, without the final slash.
 */
export function sitePaths(siteBaseUrl: string): { base: string; exact: string[]; lessonPrefix: string };
export function androidIntentFilters(siteBaseUrl: string): ExpoIntentFilter[];
export function applePaths(siteBaseUrl: string): string[];
export function isLoopback(hostname: string): boolean;
export function pictureHosts(value: string, key?: string): string[];
