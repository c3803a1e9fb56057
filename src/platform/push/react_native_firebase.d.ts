/*
 * The part of React Native Firebase (27.x, modular API) that the native push
 * binding uses, declared here until the packages are installed. Delete this
 * file once "@react-native-firebase/app" and "@react-native-firebase/messaging"
 * are in package.json: their own types then apply.
 */
declare module '@react-native-firebase/app' {
  export interface FirebaseApp {
    readonly name: string;
  }
  export function getApp(name?: string): FirebaseApp;
}

declare module '@react-native-firebase/messaging' {
  import type { FirebaseApp } from '@react-native-firebase/app';

  export interface Messaging {
    readonly app: FirebaseApp;
  }

  export interface RemoteMessage {
    messageId?: string;
    from?: string;
    data?: { [key: string]: string | object };
    notification?: { title?: string; body?: string };
  }

  export const AuthorizationStatus: {
    readonly NOT_DETERMINED: -1;
    readonly DENIED: 0;
    readonly AUTHORIZED: 1;
    readonly PROVISIONAL: 2;
    readonly EPHEMERAL: 3;
  };

  export function getMessaging(app?: FirebaseApp): Messaging;
  export function requestPermission(messaging: Messaging, permissions?: Record<string, boolean>): Promise<number>;
  export function getToken(messaging: Messaging): Promise<string>;
  export function subscribeToTopic(messaging: Messaging, topic: string): Promise<void>;
  export function onMessage(messaging: Messaging, listener: (message: RemoteMessage) => unknown): () => void;
  export function onNotificationOpenedApp(messaging: Messaging, listener: (message: RemoteMessage) => unknown): () => void;
}
