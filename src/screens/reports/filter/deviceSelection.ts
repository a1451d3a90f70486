// The device picker's list: ticks in the order they were made, and the search over IMEIs.

/** The selection after a tap on the box of `imei`: a new tick goes to the end, an untick drops it. */
export function toggledSelection(selected: readonly string[], imei: string): string[] {
  return selected.includes(imei) ? selected.filter((item) => item !== imei) : [...selected, imei];
}

/**
 * The devices the sheet lists for a search text: all of them for an empty text, otherwise those whose
 * IMEI holds the text, in list order, capital and small letters alike. Names are not searched.
 */
export function listedImeis(imeiList: readonly string[], searchText: string): readonly string[] {
  if (searchText === '') return imeiList;
  const wanted = searchText.toLowerCase();
  return imeiList.filter((imei) => imei.toLowerCase().includes(wanted));
}
