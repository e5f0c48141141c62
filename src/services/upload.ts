import * as v from 'valibot';
import type { ImageRef } from 'expo-image-manipulator';
import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import { showActionSheet } from '@/ui/sheets';

import { fetchJob, fetchTask } from './apiClient';
import type { ApiResponse } from './contract';
import { debugLog } from './debugLog';
import { pictureForm } from './imageFile';
import { loadPictureTools, type PictureTools } from './pictureTools';
import { PLATFORM } from './settings';

/** An upload's `data`: the stored path of the picture. */
const STORED_PATH = v.string();

/** How the upload endpoints expect the picture: one file part of a multipart form. */
export interface PicturePart {
  field: string;
  fileName: string;
  type: string;
}

export const PICTURE_PART: PicturePart = {
  field: 'img',
  fileName: '1.jpg',
  type: 'multipart/form-data',
};

const SHEET_TITLE = '选择图片类型';
const SOURCES = ['相册', '相机'];
const ALBUM = 0;
const CAMERA = 1;
const JPEG_QUALITY = 0.9;

interface Size {
  width: number;
  height: number;
}

/** The size that fits within `size` by `size` with the proportions kept; never larger. */
function fitWithin(picture: Size, size: number): Size {
  const scale = Math.min(1, size / picture.width, size / picture.height);
  if (scale === 1) return picture;
  const side = (length: number) => Math.min(size, Math.max(1, Math.round(length * scale)));
  return { width: side(picture.width), height: side(picture.height) };
}

async function pick(
  { ImagePicker }: PictureTools,
  source: number,
  crop: boolean,
  frontCamera: boolean,
) {
  const options: ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    // The system's crop tool: its title and buttons are its own, and it rotates as it likes.
    allowsEditing: crop,
    ...(crop ? { aspect: [1, 1] as [number, number] } : {}),
    quality: 1,
  };
  let result: ImagePickerResult;
  if (source === CAMERA) {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return undefined;
    result = await ImagePicker.launchCameraAsync({
      ...options,
      cameraType: frontCamera ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
    });
  } else {
    result = await ImagePicker.launchImageLibraryAsync(options);
  }
  return result.canceled ? undefined : result.assets?.[0];
}

/**
 * The picture as the JPEG to upload: with `crop` the middle square scaled to exactly `size` by
 * `size` (a crop tool may leave a pixel over, and the browser has none), else scaled down to fit
 * within `size` by `size`. The sizes are those of the decoded pixels, not what the picker said.
 */
async function prepare(
  { ImageManipulator, SaveFormat }: PictureTools,
  uri: string,
  size: number,
  crop: boolean,
): Promise<string> {
  const made: { release(): void }[] = [];
  const keep = <T extends { release(): void }>(object: T): T => {
    made.push(object);
    return object;
  };
  try {
    const original: ImageRef = await keep(ImageManipulator.manipulate(uri)).renderAsync();
    keep(original);
    const { width, height } = original;
    if (!(width > 0 && height > 0)) throw new Error('the picture has no size');
    const steps = keep(ImageManipulator.manipulate(original));
    let changed = false;
    if (crop) {
      const side = Math.min(width, height);
      if (width !== height) {
        const originX = Math.floor((width - side) / 2);
        const originY = Math.floor((height - side) / 2);
        steps.crop({ originX, originY, width: side, height: side });
        changed = true;
      }
      if (side !== size) {
        steps.resize({ width: size, height: size });
        changed = true;
      }
    } else {
      const target = fitWithin({ width, height }, size);
      if (target.width !== width || target.height !== height) {
        steps.resize(target);
        changed = true;
      }
    }
    const result = changed ? keep(await steps.renderAsync()) : original;
    return (await result.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY })).uri;
  } finally {
    made.forEach((object) => object.release());
  }
}

/**
 * Lets the user take a picture from the album or the camera, crops it to a `size` by `size`
 * square (`crop`) or scales it down to fit within that, and uploads it as JPEG to `path` on the
 * task server (side "task") or else the job server. Resolves to the server's answer (`data` is
 * the stored path on code 0), or to nothing when the choice is cancelled or the upload fails.
 */
export async function pickAndUpload(
  side: string,
  path: string,
  size: number,
  crop = true,
  frontCamera = false,
): Promise<ApiResponse<string> | undefined> {
  const edge = typeof size === 'number' && Number.isFinite(size) ? Math.floor(size) : 0;
  if (typeof path !== 'string' || path === '' || edge < 1) return undefined;

  // Fetched while the person chooses, so that the picker opens at once, while the browser still
  // counts the choice as theirs; a failed fetch is reported as a picture not taken.
  const loading = loadPictureTools();
  loading.catch(() => undefined);
  const source = await showActionSheet(SOURCES, SHEET_TITLE);
  if (source !== ALBUM && source !== CAMERA) return undefined;
  let form: FormData;
  try {
    const tools = await loading;
    const picture = await pick(tools, source, crop !== false, frontCamera === true);
    if (picture === undefined) return undefined;
    form = await pictureForm(await prepare(tools, picture.uri, edge, crop !== false), PICTURE_PART);
  } catch (error) {
    debugLog('picture not taken:', error instanceof Error ? error.message : String(error));
    return undefined;
  }
  return side === PLATFORM.task
    ? fetchTask(path, form, 'POST', STORED_PATH)
    : fetchJob(path, form, 'POST', STORED_PATH);
}
