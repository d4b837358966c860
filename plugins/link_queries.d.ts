/*
 * Types the plugin that declares outgoing links, and its scheme lists.
 */
import type { ExpoConfig } from 'expo/config';

export function withLinkQueries(config: ExpoConfig): ExpoConfig;
export const androidViewSchemes: readonly string[];
export const androidPackages: readonly string[];
export const iosQuerySchemes: string[];
