/** The short label of a city (or a filter title): "附近" on tab 0 or without a name; at most 4 characters. */
export function getCityName(name: string | null | undefined, tabIndex: number): string {
  if (tabIndex === 0 || name == null || name === '') return '附近';
  // lengths in UTF-16 code units, as the labels were laid out for
  return name.length <= 4 ? name : `${name.substring(0, 3)}...`;
}
