/**
 * Marks a text as a translation key where it is not translated on the spot (tables of labels, keys handed
 * to `Util.showToast` through a variable), so the translations check finds it. Gives the key unchanged.
 */
export function tKey<const K extends string>(key: K): K {
  return key;
}
