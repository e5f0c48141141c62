import type { PicturePart } from './upload';

/**
 * A form with the picture at `uri` as its one file part. React Native's networking reads the
 * file itself when the part is given as `{ uri, name, type }`.
 */
export async function pictureForm(uri: string, part: PicturePart): Promise<FormData> {
  const form = new FormData();
  const file = { uri, name: part.fileName, type: part.type };
  form.append(part.field, file as unknown as Blob);
  return form;
}
