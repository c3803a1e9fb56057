/*
 * Picks a picture in the browser through a temporary hidden file input and gives it back as an
 * object URL. A picture within the limits keeps its original bytes; a larger one is redrawn on a
 * canvas and encoded again as JPEG.
 */
import { fitScale, type PicturePicker } from './index';

function chooseFile(camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'picture-input');
    let settled = false;
    const finish = (file: File | null) => {
      // Whichever event comes first settles the choice and removes the input; a later one is
      // ignored.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    // Closing the chooser fires no `change`, so without this listener the promise would stay
    // pending in browsers that report `cancel`.
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picked file is not a picture'));
    image.src = url;
  });
}

/**
 * The browser's file input (the camera where the device offers one). The
 * picture is handed back as a blob address; a size limit is met on a canvas.
 */
export const picturePicker: PicturePicker = {
  async pick({ source, maxWidth, maxHeight }) {
    const file = await chooseFile(source === 'camera');
    if (!file) return null;
    const url = URL.createObjectURL(file);
    if (maxWidth === undefined && maxHeight === undefined) return url;
    const image = await loadImage(url);
    const scale = fitScale(image.naturalWidth, image.naturalHeight, maxWidth, maxHeight);
    if (scale >= 1) return url;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(image.naturalWidth * scale);
    canvas.height = Math.round(image.naturalHeight * scale);
    canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
    // The original address is released only once its pixels are on the canvas. The earlier returns
    // hand that same address to the caller, so it must stay valid there.
    URL.revokeObjectURL(url);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
    if (!blob) throw new Error('The picture could not be scaled');
    return URL.createObjectURL(blob);
  },
};
