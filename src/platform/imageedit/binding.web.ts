/*
 * Edits pictures in the browser by loading them into an image element, drawing them on a canvas
 * and encoding that as a JPEG blob. Sampling, cropping and compressing share one drawing path and
 * differ in the source rectangle, output size and quality they give it. Each result is an object
 * URL that holds its blob in memory until `deleteFile` revokes it.
 */
import { fitInside, pixelRect, type ImageEditor } from './index';

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = path;
  });
}

async function draw(
  path: string,
  source: (image: HTMLImageElement) => { x: number; y: number; width: number; height: number },
  size: (width: number, height: number) => { width: number; height: number },
  quality = 0.95,
): Promise<string> {
  const image = await loadImage(path);
  const from = source(image);
  // The size is worked out from the source rectangle, not the whole picture, so a crop keeps its
  // own pixels one to one.
  const to = size(from.width, from.height);
  const canvas = document.createElement('canvas');
  canvas.width = to.width;
  canvas.height = to.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to edit the picture on');
  context.drawImage(image, from.x, from.y, from.width, from.height, 0, 0, to.width, to.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  // `toBlob` reports a failed encoding as null rather than an error, so it is turned into a
  // rejection here.
  if (!blob) throw new Error('The picture could not be written');
  return URL.createObjectURL(blob);
}

const whole = (image: HTMLImageElement) => ({ x: 0, y: 0, width: image.naturalWidth, height: image.naturalHeight });

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading passes each byte as a separate argument and engines limit how many a call may take,
  // so the bytes go through 32,768 at a time.
  const chunk = 0x8000;
  for (let index = 0; index < bytes.length; index += chunk) {
    binary += String.fromCharCode(...bytes.subarray(index, index + chunk));
  }
  return btoa(binary);
}

/** A canvas in the page; the files are blob addresses. */
export const imageEditor: ImageEditor = {
  sample: (path, maxWidth, maxHeight) => draw(path, whole, (width, height) => fitInside(width, height, maxWidth, maxHeight)),
  crop: (path, area) =>
    draw(
      path,
      (image) => {
        const rect = pixelRect(area, image.naturalWidth, image.naturalHeight);
        return { x: rect.originX, y: rect.originY, width: rect.width, height: rect.height };
      },
      (width, height) => ({ width, height }),
    ),
  // A quality of 80 becomes 0.8 for the canvas. Anything over 100 is held at 1, since a canvas
  // ignores a value out of range and uses its default.
  compress: (path, { quality, percentage, targetWidth, targetHeight }) =>
    draw(
      path,
      whole,
      (width, height) => fitInside((width * percentage) / 100, (height * percentage) / 100, targetWidth, targetHeight),
      Math.min(1, quality / 100),
    ),
  async readBase64(path) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
    return toBase64(new Uint8Array(await response.arrayBuffer()));
  },
  async deleteFile(path) {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  },
};
