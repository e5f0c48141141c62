/** Figures over rounds: machines here are noisy, so each figure is a median with its spread. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "min–max" of the rounds, rounded to `digits`. */
export function spread(values: readonly number[], digits = 0): string {
  return `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
}

/** The number after `--name=` on the command line, or `fallback`. */
export function numberArgument(name: string, fallback: number): number {
  const prefix = `--${name}=`;
  const given = Number(process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length));
  return Number.isFinite(given) && given > 0 ? given : fallback;
}

/** The text after `--name=` on the command line, or `fallback`. */
export function textArgument(name: string, fallback: string): string {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length) ?? fallback;
}

export function verdict(ok: boolean): string {
  return ok ? 'met' : 'MISSED';
}
