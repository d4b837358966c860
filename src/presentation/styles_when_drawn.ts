import { StyleSheet } from 'react-native';

type Sheet = Parameters<typeof StyleSheet.create>[0];

/** The builders of the sheets not built yet, oldest first. */
const notBuilt = new Set<() => unknown>();

/**
 * The style sheet of a part the start does not draw (a dialog, a waiting page, a failure
 * message): built when one of its styles is first read, not when its module loads, so the
 * start builds only the styles it draws; or ahead, in the page's idle time, by
 * `buildNextSheetAhead`, so a first drawing does not build (and insert the rules of) the
 * sheet either. Read as a `StyleSheet.create` result.
 */
export function stylesWhenDrawn<T extends Sheet>(make: () => T): Readonly<T> {
  let sheet: Readonly<T> | null = null;
  const build = (): Readonly<T> => {
    notBuilt.delete(build);
    return (sheet ??= StyleSheet.create(make()));
  };
  const built = () => sheet ?? build();
  notBuilt.add(build);
  return new Proxy({} as Readonly<T>, {
    get: (_target, key) => built()[key as keyof T],
    has: (_target, key) => key in built(),
    ownKeys: () => Reflect.ownKeys(built()),
    getOwnPropertyDescriptor: (_target, key) => Object.getOwnPropertyDescriptor(built(), key),
  });
}

/** Builds the oldest sheet not built yet, if any; says whether others still wait. */
export function buildNextSheetAhead(): boolean {
  const next = notBuilt.values().next();
  if (!next.done) next.value();
  return notBuilt.size > 0;
}
