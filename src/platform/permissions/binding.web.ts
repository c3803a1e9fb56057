import type { PermissionKind, Permissions, PermissionStatus } from './index';

/*
 * The browser's Permissions API. A browser asks again while a permission is
 * in its "prompt" state and never once the user has blocked it, so "prompt"
 * is the app's denied and "denied" its permanently denied. Files, photos and
 * the media library need no permission in a browser: its file picker asks the
 * user each time.
 */

type QueryName = 'notifications' | 'camera' | 'microphone' | 'geolocation';

const queryNames: Partial<Record<PermissionKind, QueryName>> = {
  notifications: 'notifications',
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
};

interface BrowserLike {
  navigator?: {
    permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
    mediaDevices?: { getUserMedia(constraints: { audio?: boolean; video?: boolean }): Promise<{ getTracks(): { stop(): void }[] }> };
    geolocation?: {
      getCurrentPosition(success: () => void, failure: (error: { code: number }) => void, options?: { timeout?: number }): void;
    };
  };
  Notification?: { permission: string; requestPermission(): Promise<string> };
}

function browser(): BrowserLike {
  return globalThis as unknown as BrowserLike;
}

export function statusFromBrowserState(state: string | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

async function queryState(kind: PermissionKind): Promise<string | undefined> {
  const name = queryNames[kind];
  const env = browser();
  if (name === 'notifications' && env.Notification) {
    const permission = env.Notification.permission;
    return permission === 'default' ? 'prompt' : permission;
  }
  if (!name || !env.navigator?.permissions) return undefined;
  try {
    return (await env.navigator.permissions.query({ name })).state;
  } catch {
    // Some browsers do not know every name (camera, microphone): treat it as
    // not asked yet, so a request still shows the browser's own prompt.
    return 'prompt';
  }
}

async function status(kind: PermissionKind): Promise<PermissionStatus> {
  if (!queryNames[kind]) return 'granted';
  return statusFromBrowserState(await queryState(kind));
}

async function requestMedia(kind: 'camera' | 'microphone'): Promise<PermissionStatus> {
  const media = browser().navigator?.mediaDevices;
  if (!media) return status(kind);
  try {
    const stream = await media.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return status(kind);
  }
}

async function requestLocation(): Promise<PermissionStatus> {
  const geolocation = browser().navigator?.geolocation;
  if (!geolocation) return status('location');
  const allowed = await new Promise<boolean>((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve(true),
      (error) => resolve(error.code !== 1),
      { timeout: 30000 },
    );
  });
  return allowed ? 'granted' : status('location');
}

async function request(kind: PermissionKind): Promise<PermissionStatus> {
  switch (kind) {
    case 'notifications': {
      const notification = browser().Notification;
      if (!notification) return 'denied';
      return statusFromBrowserState(await notification.requestPermission());
    }
    case 'camera':
    case 'microphone':
      return requestMedia(kind);
    case 'location':
      return requestLocation();
    default:
      return 'granted';
  }
}

export const permissions: Permissions = {
  status,
  request,
  async isPermanentlyDenied(kind) {
    return (await status(kind)) === 'permanentlyDenied';
  },
  async isRestricted() {
    return false;
  },
  async openSettings() {
    // A page cannot open the browser's site settings.
    return false;
  },
  async recorderHasPermission() {
    return (await requestMedia('microphone')) === 'granted';
  },
};
