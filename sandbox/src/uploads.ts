import type { ServerName } from './state';

/** One picture an API server accepted. */
export interface UploadRecord {
  server: ServerName;
  /** The upload path it was posted to, e.g. "/myTaskOrder/uploadImg". */
  endpoint: string;
  userId: number;
  /** The path the answer carried; the attachment server serves the picture there. */
  storedPath: string;
  width: number;
  height: number;
  bytes: number;
  /** As the form part named them. */
  fileName: string;
  partType: string;
}

export interface UploadState {
  /** Oldest first. */
  list: UploadRecord[];
}

export function createUploadState(): UploadState {
  return { list: [] };
}

export const PROFILE_ENDPOINT = '/me/setProfile';

/** The stored path of the user's profile picture: the last one uploaded, if any. */
export function profileOf(state: UploadState, userId: number): string | undefined {
  for (let index = state.list.length - 1; index >= 0; index -= 1) {
    const record = state.list[index];
    if (record.userId === userId && record.endpoint === PROFILE_ENDPOINT) return record.storedPath;
  }
  return undefined;
}

export interface PictureFormat {
  kind: 'jpeg' | 'png';
  width: number;
  height: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngFormat(bytes: Buffer): PictureFormat | undefined {
  // The signature, then the IHDR chunk: length, type, width, height.
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { kind: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Start-of-frame markers carry the size; C4 (Huffman tables), C8 and CC (arithmetic) do not. */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function jpegFormat(bytes: Buffer): PictureFormat | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    return undefined;
  }
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      // Fill byte before a marker.
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // The image data begins, or the picture ends, before any frame header: no size to read.
    if (marker === 0xda || marker === 0xd9) return undefined;
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2) return undefined;
    if (isStartOfFrame(marker)) {
      if (at + 9 > bytes.length) return undefined;
      return {
        kind: 'jpeg',
        height: bytes.readUInt16BE(at + 5),
        width: bytes.readUInt16BE(at + 7),
      };
    }
    at += 2 + length;
  }
  return undefined;
}

/** What a file really is by its first bytes: a JPEG or PNG with a size, or nothing. */
export function readPictureFormat(bytes: Buffer): PictureFormat | undefined {
  const format = jpegFormat(bytes) ?? pngFormat(bytes);
  return format !== undefined && format.width > 0 && format.height > 0 ? format : undefined;
}

/** A form part as the request log shows it: everything but the content. */
export interface FormPartSummary {
  name: string;
  fileName?: string;
  type?: string;
  bytes: number;
}

export interface FormPart extends FormPartSummary {
  /** Kept only for the parts a handler reads; the others are counted and dropped. */
  content?: Buffer;
}

/**
 * A multipart body as read. Only the summaries are enumerable, so the request log records the
 * parts without copying their bytes.
 */
export class MultipartForm {
  readonly malformed: boolean;
  readonly parts: FormPartSummary[];
  readonly #contents: (Buffer | undefined)[];

  /** Without parts: a form that could not be read. */
  constructor(parts: FormPart[] | undefined) {
    this.malformed = parts === undefined;
    this.parts = (parts ?? []).map(({ content: _content, ...summary }) => summary);
    this.#contents = (parts ?? []).map((part) => part.content);
  }

  /** The content of the first part of that name, when it was kept. */
  content(name: string): Buffer | undefined {
    const index = this.parts.findIndex((part) => part.name === name);
    return index < 0 ? undefined : this.#contents[index];
  }

  /** The first part of that name. */
  summary(name: string): FormPartSummary | undefined {
    return this.parts.find((part) => part.name === name);
  }
}
