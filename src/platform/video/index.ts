import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { serviceSlot } from '@/platform/slot';

/** The engine's connection states. */
export type VideoConnectionState = 'disconnected' | 'connecting' | 'connected' | 'reconnecting' | 'failed';

/** Why the connection state changed; the app only tells "joinSuccess" and "interrupted" apart from the rest. */
export type VideoConnectionReason = 'connecting' | 'joinSuccess' | 'interrupted' | 'bannedByServer' | 'joinFailed' | 'leaveChannel' | 'other';

/** A network-quality grade, best first, then the grades of a quality not measured. */
export type VideoQuality = 'excellent' | 'good' | 'poor' | 'bad' | 'vbad' | 'down' | 'unknown' | 'unsupported' | 'detecting';

/** Why a remote user went away. */
export type VideoOfflineReason = 'quit' | 'dropped' | 'becameAudience' | 'other';

/** What the engine reports; every handler is optional. */
export interface VideoEngineEvents {
  onJoinedChannel?(channel: string, uid: number, elapsedMs: number): void;
  onUserJoined?(uid: number, elapsedMs: number): void;
  onUserOffline?(uid: number, reason: VideoOfflineReason): void;
  onLeftChannel?(): void;
  onConnectionStateChanged?(state: VideoConnectionState, reason: VideoConnectionReason): void;
  /** `uid` 0 is this device's own link. */
  onNetworkQuality?(uid: number, txQuality: VideoQuality, rxQuality: VideoQuality): void;
  onError?(code: number, message: string): void;
}

/** One real-time video engine: created per call, released once when the call is over. */
export interface VideoEngine {
  enableVideo(): Promise<void>;
  disableVideo(): Promise<void>;
  setChannelProfile(profile: 'liveBroadcasting'): Promise<void>;
  setClientRole(role: 'broadcaster'): Promise<void>;
  /** Replaces the event handler. */
  setEventHandler(events: VideoEngineEvents): void;
  /** The encoder's picture size; every other encoder setting stays the engine's default. */
  setVideoEncoderConfiguration(dimensions: { width: number; height: number }): Promise<void>;
  joinChannel(token: string, channel: string, uid: number): Promise<void>;
  leaveChannel(): Promise<void>;
  /** Destroys the engine: camera and microphone are let go; nothing may be called after it. */
  release(): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  switchCamera(): Promise<void>;
}

export interface VideoViewProps {
  style?: StyleProp<ViewStyle>;
}

export interface RemoteVideoViewProps extends VideoViewProps {
  uid: number;
  channel: string;
}

/** The video service: makes engines and draws their pictures (filled and cropped, mirrored as the engine sees fit). */
export interface VideoService {
  createEngine(appId: string): Promise<VideoEngine>;
  /** This device's camera. */
  LocalView: ComponentType<VideoViewProps>;
  /** A remote user's picture in a channel. */
  RemoteView: ComponentType<RemoteVideoViewProps>;
}

export const videoSlot = serviceSlot<VideoService>('video');
