import { StyleSheet } from 'react-native';

import { stylesWhenDrawn } from './styles_when_drawn';

describe('stylesWhenDrawn', () => {
  afterEach(() => jest.restoreAllMocks());

  it('builds the sheet once, when a style is first read, with what StyleSheet.create gives', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    const make = jest.fn(() => ({ page: { flex: 1 }, title: { fontSize: 20 } }));
    const styles = stylesWhenDrawn(make);
    expect(make).not.toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();

    expect(StyleSheet.flatten([styles.page, styles.title])).toEqual({ flex: 1, fontSize: 20 });
    expect(Object.keys(styles)).toEqual(['page', 'title']);
    expect({ ...styles }).toEqual(create.mock.results[0]?.value);
    expect([make.mock.calls.length, create.mock.calls.length]).toEqual([1, 1]);
  });
});
