import type { PicturePart } from './upload';

/**
 * A form with the picture at `uri` (a blob: or data: address in the browser) as its one file
 * part. A browser sends only real bytes, so the picture is read first.
 */
export async function pictureForm(uri: string, part: PicturePart): Promise<FormData> {
  const picture = await (await fetch(uri)).blob();
  const form = new FormData();
  form.append(part.field, new Blob([picture], { type: part.type }), part.fileName);
  return form;
}
