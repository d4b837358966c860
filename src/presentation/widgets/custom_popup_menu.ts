/** One entry of the top bar's overflow menu; `key` selects what choosing it does. */
export class CustomPopupMenu {
  constructor(
    readonly title: string,
    readonly key: string,
  ) {}
}

/** The overflow menu's entries, in the order shown. */
export const choices: readonly CustomPopupMenu[] = Object.freeze([
  new CustomPopupMenu('Politică de confidențialitate', 'privacy_policy'),
  new CustomPopupMenu('Contact', 'contact'),
  new CustomPopupMenu('Versiune', 'version'),
]);
