import { imageEditorSlot } from '@/platform/imageedit';
import type { CropControlHandle } from '@/widgets/crop_control';

/** The compression of every picture the registration sends: 120 × 120 at full quality. */
export const COMPRESSION = { quality: 100, percentage: 70, targetWidth: 120, targetHeight: 120 } as const;

/** The gallery's size limit on the wizard's picker pages. */
export const GALLERY_LIMIT = 1800;

/** The side of the sample a crop is cut from: round(400 / scale), halves away from zero. */
export function sampleSize(scale: number): number {
  const exact = 400 / scale;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

/**
 * The picture cut to the crop control's area. The crop is cut from a sample
 * no larger than the crop needs, never from the full photo; the sample is
 * deleted without waiting. Before the control has an area the photo is given
 * back whole.
 */
export async function croppImage(control: CropControlHandle | null, photo: string): Promise<string> {
  const area = control?.area ?? null;
  if (!control || !area) return photo;
  const editor = imageEditorSlot.get();
  const side = sampleSize(control.scale);
  const sample = await editor.sample(photo, side, side);
  const cropped = await editor.crop(sample, area);
  void editor.deleteFile(sample).catch(() => undefined);
  return cropped;
}

/** The picture compressed to 120 × 120 and read as Base64. */
export async function convertImagesToBase64(path: string): Promise<string> {
  const editor = imageEditorSlot.get();
  const compressed = await editor.compress(path, { ...COMPRESSION });
  return editor.readBase64(compressed);
}
