/** A value as the server sent it; anything that is not a number or a text shows as nothing. */
export function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Whether a value shows as something other than blanks. */
export function present(value: unknown): boolean {
  return text(value).trim() !== '';
}
