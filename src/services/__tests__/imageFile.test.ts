/*
 * Checks the form pictureForm builds from a file path, with React Native's FormData standing in
 * for Node's global one while these tests run.
 */
import { pictureForm } from '../imageFile';
import { PICTURE_PART } from '../upload';

// The test environment has Node's FormData; the phone has React Native's.
const NodeFormData = globalThis.FormData;
beforeAll(() => {
  globalThis.FormData = require('react-native/Libraries/Network/FormData').default;
});
afterAll(() => {
  globalThis.FormData = NodeFormData;
});

describe('pictureForm on the phone', () => {
  it('sends the picture file itself as the one part "img", file "1.jpg"', async () => {
    const form = await pictureForm('file:///cache/ImageManipulator/a.jpg', PICTURE_PART);
    // getParts belongs to React Native's FormData and not to the standard type, hence the cast.
    // Comparing the whole list also rules out a second part.
    const parts = (form as unknown as { getParts(): Record<string, unknown>[] }).getParts();
    expect(parts).toEqual([
      expect.objectContaining({
        fieldName: 'img',
        uri: 'file:///cache/ImageManipulator/a.jpg',
        headers: {
          'content-disposition': 'form-data; name="img"; filename="1.jpg"',
          'content-type': 'multipart/form-data',
        },
      }),
    ]);
  });
});
