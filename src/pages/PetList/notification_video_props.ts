export interface NotificationVideoProps {
  uri: string;
  /** Called when there is no player, or the video cannot be loaded: the card then shows no media area. */
  onUnavailable?: () => void;
}
