/*
 * Edits picture files on a device by passing each one through the manipulator and giving back the
 * address of the JPEG it writes. Each edit measures the picture first, because the shared geometry
 * helpers need its real pixel size to work out the resize or crop.
 */
import * as FileSystem from 'expo-file-system/legacy';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { fitInside, pixelRect, type ImageEditor } from './index';

async function sizeOf(path: string): Promise<{ width: number; height: number }> {
  // An empty list of actions changes nothing; the call is made for the width and height in its
  // result.
  const image = await manipulateAsync(path, []);
  return { width: image.width, height: image.height };
}

/** The SDK's manipulator for the pictures, its file system for the bytes. */
export const imageEditor: ImageEditor = {
  async sample(path, maxWidth, maxHeight) {
    const size = await sizeOf(path);
    const fitted = fitInside(size.width, size.height, maxWidth, maxHeight);
    const result = await manipulateAsync(path, [{ resize: fitted }], { compress: 1, format: SaveFormat.JPEG });
    return result.uri;
  },
  async crop(path, area) {
    const size = await sizeOf(path);
    const result = await manipulateAsync(path, [{ crop: pixelRect(area, size.width, size.height) }], { compress: 1, format: SaveFormat.JPEG });
    return result.uri;
  },
  async compress(path, { quality, percentage, targetWidth, targetHeight }) {
    const size = await sizeOf(path);
    // The percentage scales the picture first; the target size then bounds it.
    const scaled = { width: (size.width * percentage) / 100, height: (size.height * percentage) / 100 };
    // At 50 percent a 4000 × 3000 picture becomes 2000 × 1500, and a 1000 × 1000 target then
    // brings it to 1000 × 750.
    const fitted = fitInside(scaled.width, scaled.height, targetWidth, targetHeight);
    const result = await manipulateAsync(path, [{ resize: fitted }], { compress: quality / 100, format: SaveFormat.JPEG });
    return result.uri;
  },
  readBase64: (path) => FileSystem.readAsStringAsync(path, { encoding: FileSystem.EncodingType.Base64 }),
  deleteFile: (path) => FileSystem.deleteAsync(path, { idempotent: true }),
};
