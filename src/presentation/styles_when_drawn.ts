import { StyleSheet } from 'react-native';

type Sheet = Parameters<typeof StyleSheet.create>[0];

/**
 * The style sheet of a part the start does not draw (a dialog, a waiting page, a failure
 * message): built when one of its styles is first read, not when its module loads, so the
 * start builds only the styles it draws. Read as a `StyleSheet.create` result.
 */
export function stylesWhenDrawn<T extends Sheet>(make: () => T): Readonly<T> {
  let sheet: Readonly<T> | null = null;
  const built = (): Readonly<T> => (sheet ??= StyleSheet.create(make()));
  return new Proxy({} as Readonly<T>, {
    get: (_target, key) => built()[key as keyof T],
    has: (_target, key) => key in built(),
    ownKeys: () => Reflect.ownKeys(built()),
    getOwnPropertyDescriptor: (_target, key) => Object.getOwnPropertyDescriptor(built(), key),
  });
}
