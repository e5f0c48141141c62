/**
 * The push port. The app relies on the alias, the badge and the received/opened notification
 * events; the transport behind it is plugged in by the push module of the launch.
 */
let alias = '';

/** Sets the device's push alias; the empty text clears it. The outcome is never awaited. */
export function setAlias(next: string): void {
  alias = next;
}

export function getAlias(): string {
  return alias;
}
