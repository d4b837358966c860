/** A licence category choice; `value` 0 is the placeholder entry. */
export class CategoryListItem {
  constructor(
    readonly value: number,
    readonly name: string,
  ) {}
}

/** A fresh list of new items, the placeholder first. */
export function categoryList(): CategoryListItem[] {
  return [
    new CategoryListItem(0, 'Selectează categoria'),
    new CategoryListItem(1, 'A'),
    new CategoryListItem(2, 'B'),
    new CategoryListItem(3, 'E'),
  ];
}
