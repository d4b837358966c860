import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';

// Addresses whose last load failed, with how many times. A failed picture must not
// come back from a cache on its next display, so from then on it is asked for
// under a fresh address; pictures that loaded keep their plain, cacheable one.
const failures = new Map<string, number>();

/** What a URL may hold as it is; everything else is percent-encoded. */
const URL_CHARACTER = /[A-Za-z0-9\-._~:/?#[\]@!$&*+,;=%]/;

/**
 * The address a picture may be drawn from, or null. Only http(s) pictures are drawn, and
 * the web writes the address into a CSS `url("…")`: a quote, a bracket, a backslash or a
 * space in it could end that early and make the page fetch something else, so those and
 * every other character a URL may not hold are percent-encoded.
 */
export function pictureAddress(url: string): string | null {
  if (!/^https?:\/\/[^/?#\s\\]+/i.test(url)) return null;
  let safe = '';
  for (const character of url) {
    if (URL_CHARACTER.test(character)) {
      safe += character;
      continue;
    }
    try {
      safe += encodeURIComponent(character).replace(/['()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
    } catch {
      return null; // half a surrogate pair: no address at all
    }
  }
  return safe;
}

/** The address to load `url` from now. */
export function imageSource(url: string): string {
  const failed = failures.get(url);
  if (!failed) return url;
  return `${url}${url.includes('?') ? '&' : '?'}retry=${failed}`;
}

function markFailed(url: string): void {
  failures.set(url, (failures.get(url) ?? 0) + 1);
}

/** Forgets every failure (tests start from a clean cache). */
export function resetImageFailures(): void {
  failures.clear();
}

interface Shown {
  url: string;
  /** What `pictureAddress` made of `url`; null: nothing is drawn. */
  address: string | null;
  source: string | null;
  loaded: boolean;
}

function updateImage(url: string): Shown {
  const address = pictureAddress(url);
  return { url, address, source: address === null ? null : imageSource(address), loaded: false };
}

export interface ImagePreviewProps {
  url: string;
}

/** A question's picture in a box 250 high, with "Încărcare imagine..." until it has arrived. */
export function ImagePreview({ url }: ImagePreviewProps) {
  const [shown, setShown] = useState<Shown>(() => updateImage(url));
  let current = shown;
  if (shown.url !== url) {
    current = updateImage(url);
    setShown(current);
  }
  return _getImage(current, setShown);
}

function _getImage(shown: Shown, setShown: (update: (s: Shown) => Shown) => void) {
  const { address, source, loaded } = shown;
  return (
    <View style={styles.box} testID="image-preview">
      {loaded ? null : <Text style={styles.loading}>Încărcare imagine...</Text>}
      {address === null || source === null ? null : (
        <Image
          key={source}
          source={{ uri: source }}
          style={styles.image}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Imaginea întrebării"
          onLoad={() => setShown((s) => (s.source === source ? { ...s, loaded: true } : s))}
          onError={() => markFailed(address)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', height: 250, alignItems: 'center', justifyContent: 'center' },
  loading: { fontFamily: fonts.bold, fontSize: 14, color: colors.darkGrey, textAlign: 'center' },
  image: { ...StyleSheet.absoluteFill },
});
