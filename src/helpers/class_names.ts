/** The class attribute of several scoped classes; false, null and undefined parts are left out. */
export function classNames(...names: (string | false | null | undefined)[]): string {
  return names.filter((name): name is string => typeof name === 'string' && name !== '').join(' ');
}
