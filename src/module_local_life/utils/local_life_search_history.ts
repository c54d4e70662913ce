import { openKvStore } from '../../platform/kv_store';

/** The store key of the search words, newest first. */
export const LOCAL_LIFE_SEARCH_LIST = 'localLifeSearchList';
export const SEARCH_HISTORY_MAX = 5;

/**
 * The history after a search for `word`: the word first, each word once at its newest place, and the
 * oldest dropped beyond five. The word is kept as typed (blanks too).
 */
export function withSearchWord(history: readonly string[], word: string): string[] {
  const list = [word, ...history.filter((w) => w !== word)];
  if (list.length > SEARCH_HISTORY_MAX) list.pop();
  return list;
}

/** The stored words, in stored order; null when none are stored or they cannot be read. */
export function readSearchList(): string[] | null {
  return openKvStore().getStringList(LOCAL_LIFE_SEARCH_LIST);
}

export function writeSearchList(list: readonly string[]): void {
  openKvStore().setStringList(LOCAL_LIFE_SEARCH_LIST, list);
}

export function removeSearchList(): void {
  openKvStore().remove(LOCAL_LIFE_SEARCH_LIST);
}
