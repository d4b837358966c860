/*
 * Checks that a lazy style sheet is built at its first read or by an idle-time call, and never
 * twice. Mocked builders count the builds, while reads through the proxy are compared with what
 * `StyleSheet.create` returned.
 */
import { StyleSheet } from 'react-native';

import { buildNextSheetAhead, stylesWhenDrawn } from './styles_when_drawn';

describe('stylesWhenDrawn', () => {
  beforeEach(() => {
    // The queue of unbuilt sheets is module state, so one left by an earlier test would be built
    // first and upset the counts below.
    while (buildNextSheetAhead());
  });
  afterEach(() => jest.restoreAllMocks());

  it('builds the sheet once, when a style is first read, with what StyleSheet.create gives', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    const make = jest.fn(() => ({ page: { flex: 1 }, title: { fontSize: 20 } }));
    const styles = stylesWhenDrawn(make);
    expect(make).not.toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();

    expect(StyleSheet.flatten([styles.page, styles.title])).toEqual({ flex: 1, fontSize: 20 });
    expect(Object.keys(styles)).toEqual(['page', 'title']);
    // Spreading goes through the proxy's `ownKeys` and `getOwnPropertyDescriptor` traps, not only
    // `get`.
    expect({ ...styles }).toEqual(create.mock.results[0]?.value);
    expect([make.mock.calls.length, create.mock.calls.length]).toEqual([1, 1]);
  });

  it('built ahead one sheet at a time, oldest first, skipping those already drawn; each still built once', () => {
    const makes = [1, 2, 3].map((n) => jest.fn(() => ({ box: { flex: n } })));
    const [first, second, third] = makes.map((make) => stylesWhenDrawn(make));
    // The second is drawn before any idle time came.
    expect(StyleSheet.flatten(second!.box)).toEqual({ flex: 2 });

    expect(buildNextSheetAhead()).toBe(true);
    expect(makes.map((make) => make.mock.calls.length)).toEqual([1, 1, 0]);
    // False means nothing waits any more, not that nothing was built: this call builds the third
    // sheet.
    expect(buildNextSheetAhead()).toBe(false);
    expect(makes.map((make) => make.mock.calls.length)).toEqual([1, 1, 1]);
    expect(buildNextSheetAhead()).toBe(false);

    expect(StyleSheet.flatten([first!.box, third!.box])).toEqual({ flex: 3 });
    expect(makes.map((make) => make.mock.calls.length)).toEqual([1, 1, 1]);
  });
});
