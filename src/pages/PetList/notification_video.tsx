import type { NotificationVideoProps } from './notification_video_props';

/*
 * The phone builds have no video player yet (expo-video is not installed):
 * `HAS_VIDEO_PLAYER` is false and the card shows its title and text without a
 * media area, never a blank one. The web build plays the video with the
 * browser's own element (notification_video.web.tsx).
 */
export const HAS_VIDEO_PLAYER = false;

export function NotificationVideo(_props: NotificationVideoProps) {
  return null;
}
