import { serviceSlot } from '@/platform/slot';

/** Picking one video from the gallery, with no length limit; null when the owner backs out. */
export interface VideoPicker {
  pickVideo(): Promise<string | null>;
}

export const videoPickerSlot = serviceSlot<VideoPicker>('videoPicker');
