import { serviceSlot } from '@/platform/slot';

/** A rectangle in a picture's normalised coordinates (0 to 1 on both axes). */
export interface CropArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** How a picture is compressed: the compressor's quality and percentage, and the size it aims at. */
export interface CompressOptions {
  quality: number;
  percentage: number;
  targetWidth: number;
  targetHeight: number;
}

/**
 * Editing picture files: each operation writes a new file and gives its path
 * (a file or blob address); failures reach the caller as errors.
 */
export interface ImageEditor {
  /** A copy of the picture scaled down to fit maxWidth × maxHeight (never up). */
  sample(path: string, maxWidth: number, maxHeight: number): Promise<string>;
  /** The part of the picture inside the normalised area. */
  crop(path: string, area: CropArea): Promise<string>;
  /** The picture compressed and scaled to fit the target size. */
  compress(path: string, options: CompressOptions): Promise<string>;
  /** The file's bytes as standard Base64 (padded, no line breaks, no data-URL prefix). */
  readBase64(path: string): Promise<string>;
  /** Removes a file this editor wrote; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
}

export const imageEditorSlot = serviceSlot<ImageEditor>('imageEditor');

/** The pixel rectangle of a normalised area on a width × height picture, at least one pixel a side. */
export function pixelRect(area: CropArea, width: number, height: number): { originX: number; originY: number; width: number; height: number } {
  const clamp = (value: number) => Math.min(1, Math.max(0, value));
  const originX = Math.round(clamp(area.left) * width);
  const originY = Math.round(clamp(area.top) * height);
  const right = Math.round(clamp(area.right) * width);
  const bottom = Math.round(clamp(area.bottom) * height);
  return {
    originX: Math.min(originX, width - 1),
    originY: Math.min(originY, height - 1),
    width: Math.max(1, Math.min(right, width) - originX),
    height: Math.max(1, Math.min(bottom, height) - originY),
  };
}

/** The size that fits width × height inside maxWidth × maxHeight, keeping the shape (never larger). */
export function fitInside(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
