import { rejectInput } from '../envelope';

/** A whole number from a query; absent or blank is 0, anything else but digits is refused. */
export function queryWhole(query: Record<string, string>, key: string, message: string): number {
  const text = (query[key] ?? '').trim();
  if (text === '') return 0;
  if (!/^\d{1,9}$/.test(text)) return rejectInput(message);
  return Number(text);
}
