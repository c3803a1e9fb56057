/**
 * The platform services by the name the wiring and the test fakes give them.
 * Both install from a table keyed by this name, so a service added here
 * fails to compile until it has a binding and a fake.
 */
export type PlatformServiceName =
  | 'kv'
  | 'secure'
  | 'http'
  | 'log'
  | 'crash'
  | 'firebase'
  | 'appInfo'
  | 'systemUi'
  | 'links'
  | 'push'
  | 'errors'
  | 'permissions'
  | 'device'
  | 'appLinks'
  | 'wakeLock'
  | 'connectivity'
  | 'lifecycle'
  | 'imagePicker'
  | 'imageEditor'
  | 'files'
  | 'maps'
  | 'location'
  | 'rtdb'
  | 'storage'
  | 'rtm'
  | 'audio'
  | 'videoPicker'
  | 'video'
  | 'clipboard'
  | 'callService';
