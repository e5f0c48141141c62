// All seeded times hang off one fixed moment so that two seeds print the same texts.
// 2026-12-20 10:00 in China (UTC+8) is 02:00 UTC.
export const SEED_NOW_MS = Date.UTC(2026, 11, 20, 2, 0);

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

const CHINA_OFFSET_MS = 8 * HOUR_MS;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "2026-12-20 09:30" in China time. */
export function formatChinaMinute(epochMs: number): string {
  const china = new Date(epochMs + CHINA_OFFSET_MS);
  const date = `${china.getUTCFullYear()}-${twoDigits(china.getUTCMonth() + 1)}-${twoDigits(china.getUTCDate())}`;
  return `${date} ${twoDigits(china.getUTCHours())}:${twoDigits(china.getUTCMinutes())}`;
}

/**
 * The sandbox's own clock: it starts at the seed moment on every reset and then runs with real
 * time, so that things done during a test (reading a message) happen after the seeded past.
 */
export interface SandboxClock {
  now(): number;
}

export function startClock(): SandboxClock {
  const realStart = Date.now();
  return { now: () => SEED_NOW_MS + (Date.now() - realStart) };
}
