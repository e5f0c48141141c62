// Stub: the upload helper fills this in.
export interface UploadState {
  placeholder?: never;
}

export function createUploadState(): UploadState {
  return {};
}
