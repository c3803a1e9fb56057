import { serviceSlot } from '@/platform/slot';

/** Where a picture comes from: the photo gallery or the rear camera. */
export type PictureSource = 'gallery' | 'camera';

export interface PickPictureRequest {
  source: PictureSource;
  /** The largest width, in pixels, of the picture handed back; none for no limit. */
  maxWidth?: number;
  /** The largest height, in pixels, of the picture handed back; none for no limit. */
  maxHeight?: number;
}

/**
 * Picking one picture from the gallery or taking one with the rear camera.
 * Gives the picture's path (a file or blob address the image editor reads),
 * or null when the owner backs out. A refused permission or a broken picker
 * reaches the caller as an error.
 */
export interface PicturePicker {
  pick(request: PickPictureRequest): Promise<string | null>;
}

export const picturePickerSlot = serviceSlot<PicturePicker>('imagePicker');

/** The scale that fits a width × height picture inside the limits (1 when it already fits). */
export function fitScale(width: number, height: number, maxWidth?: number, maxHeight?: number): number {
  const byWidth = maxWidth !== undefined && width > maxWidth ? maxWidth / width : 1;
  const byHeight = maxHeight !== undefined && height > maxHeight ? maxHeight / height : 1;
  return Math.min(byWidth, byHeight);
}
