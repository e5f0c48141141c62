/** A browser asks for each permission when a page first uses it; nothing to ask at launch. */
export async function requestLaunchPermissions(): Promise<boolean> {
  return true;
}
