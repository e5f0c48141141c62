// Stub: its helper fills this stage in.
export function UploadStage() {
  return null;
}
