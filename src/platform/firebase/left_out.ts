/*
 * Stands in for the Firebase JS SDK (app, realtime database, storage) in a
 * phone build with the local bindings, which never loads it: the bundle
 * leaves the SDK out. Loading this fails, so a binding that asked for the
 * SDK in such a build reports an error instead of running without it.
 */
export {};

throw new Error('The Firebase JS SDK is left out of builds with the local bindings (EXPO_PUBLIC_BINDINGS is not "real").');
