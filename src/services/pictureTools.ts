import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

/** The picker and the picture tools a picture upload takes and prepares its picture with. */
export interface PictureTools {
  ImagePicker: typeof import('expo-image-picker');
  ImageManipulator: typeof ImageManipulator;
  SaveFormat: typeof SaveFormat;
}

/** On a phone they are in the app's own bundle. */
export async function loadPictureTools(): Promise<PictureTools> {
  return { ImagePicker, ImageManipulator, SaveFormat };
}
