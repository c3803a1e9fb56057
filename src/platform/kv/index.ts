export { keyValueBackendSlot, type KeyValueBackend, type StoredValue } from './backend';
export { KeyValueStore, openKeyValueStore, resetOpenedKeyValueStore } from './store';
export { WatchableStore, openWatchableStore, type Preference } from './watchable';
