/** The phones' players are native views: nothing to ready ahead. */
export function prepareMediaElements(): void {}
