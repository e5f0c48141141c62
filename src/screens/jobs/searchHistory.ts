import { LocalStore } from '@/services/localStore';

export const JOB_SEARCH_HISTORY_KEY = 'jobSearchHistory';
export const COMPANY_SEARCH_HISTORY_KEY = 'companySearchHistory';
export type SearchHistoryKey = typeof JOB_SEARCH_HISTORY_KEY | typeof COMPANY_SEARCH_HISTORY_KEY;

const MAX_ENTRIES = 16;

function cleanHistory(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string' && entry !== '')
    : [];
}

/** The keywords of one history, most recent first; absent or unreadable means none. */
export async function readSearchHistory(key: SearchHistoryKey): Promise<string[]> {
  try {
    return cleanHistory(await LocalStore.getItem(key)).slice(0, MAX_ENTRIES);
  } catch {
    return [];
  }
}

/**
 * The history after searching `text`: the text first and its older place dropped, at most 16
 * entries; undefined when nothing changes (an empty text, or one already first).
 */
export function withSearch(history: readonly string[], text: string): string[] | undefined {
  if (text === '' || history[0] === text) return undefined;
  const rest = history.filter((entry) => entry !== text);
  return [text, ...rest].slice(0, MAX_ENTRIES);
}

/** Records a search in its history and answers the history now held. */
export async function saveSearchHistory(key: SearchHistoryKey, text: string): Promise<string[]> {
  const history = await readSearchHistory(key);
  const next = withSearch(history, text);
  if (next === undefined) return history;
  try {
    await LocalStore.setItem(key, next);
  } catch {
    // The search still runs; only the history is not kept.
  }
  return next;
}
