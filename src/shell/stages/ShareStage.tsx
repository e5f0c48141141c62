// Stub: its helper fills this stage in.
export function ShareStage() {
  return null;
}
