import type { PictureTools } from './pictureTools';

export type { PictureTools } from './pictureTools';

/** In a browser they are fetched when a picture is first asked for, so a start never loads them. */
export async function loadPictureTools(): Promise<PictureTools> {
  const [ImagePicker, { ImageManipulator, SaveFormat }] = await Promise.all([
    import('expo-image-picker'),
    import('expo-image-manipulator'),
  ]);
  return { ImagePicker, ImageManipulator, SaveFormat };
}
