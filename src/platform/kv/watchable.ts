// Each piece of RxJS from its own module, so the web build does not carry every operator.
import { Observable } from 'rxjs/internal/Observable';
import { filter } from 'rxjs/internal/operators/filter';
import { map } from 'rxjs/internal/operators/map';
import { Subject } from 'rxjs/internal/Subject';
import { KeyValueStore, openKeyValueStore } from './store';

export interface Preference<T> {
  readonly key: string;
  readonly defaultValue: T;
  getValue(): T;
  setValue(value: T): Promise<void>;
  /** The current value first, then every change made through the watchable store. */
  asObservable(): Observable<T>;
}

type Kind = 'bool' | 'int' | 'string';

/**
 * The observable view of the key-value store. Every watchable view over the
 * same store shares one change feed, so a write through one view reaches the
 * listeners of another. Writes made through the plain store are not announced.
 */
export class WatchableStore {
  private static readonly feeds = new WeakMap<KeyValueStore, Subject<string>>();

  constructor(readonly store: KeyValueStore) {}

  private get changes(): Subject<string> {
    let feed = WatchableStore.feeds.get(this.store);
    if (!feed) {
      feed = new Subject<string>();
      WatchableStore.feeds.set(this.store, feed);
    }
    return feed;
  }

  getBool(key: string, defaultValue = false): Preference<boolean> {
    return this.preference(key, defaultValue, 'bool');
  }

  getInt(key: string, defaultValue = 0): Preference<number> {
    return this.preference(key, defaultValue, 'int');
  }

  getString(key: string, defaultValue = ''): Preference<string> {
    return this.preference(key, defaultValue, 'string');
  }

  private preference<T extends boolean | number | string>(key: string, defaultValue: T, kind: Kind): Preference<T> {
    const store = this.store;
    const changes = this.changes;
    const read = (): T => {
      const value = kind === 'bool' ? store.getBool(key) : kind === 'int' ? store.getInt(key) : store.getString(key);
      return (value ?? defaultValue) as T;
    };
    return {
      key,
      defaultValue,
      getValue: read,
      setValue(value: T) {
        const done =
          kind === 'bool'
            ? store.setBool(key, value as boolean)
            : kind === 'int'
              ? store.setInt(key, value as number)
              : store.setString(key, value as string);
        changes.next(key);
        return done;
      },
      asObservable() {
        // The value now, then each change: what RxJS's startWith gives, without
        // the operators it brings along (concat, merging, schedulers).
        const now = read();
        const later = changes.pipe(
          filter((changed) => changed === key),
          map(read),
        );
        return new Observable<T>((subscriber) => {
          subscriber.next(now);
          return later.subscribe(subscriber);
        });
      },
    };
  }
}

export async function openWatchableStore(): Promise<WatchableStore> {
  return new WatchableStore(await openKeyValueStore());
}
