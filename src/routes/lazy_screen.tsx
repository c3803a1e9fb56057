import { createElement, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TavixColors, workSans } from '@/Theme/theme';
import { requestDeadline } from '@/platform/http';
import { loadOnce } from '@/platform/load_once';
import { logger } from '@/utils/logger';
import { ButtonOrange } from '@/widgets/button_orange';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';

export const LAZY_LOAD_FAILED_TEXT = 'No pudimos abrir esta pantalla. Revisa tu conexión a internet e inténtalo de nuevo.';
export const LAZY_RETRY_LABEL = 'REINTENTAR';

/** A screen whose code arrives on first use, with a way to fetch it ahead. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the code (once); resolves when the screen can show. */
  preload(): Promise<ComponentType<P>>;
};

/**
 * A screen whose code is fetched the first time it shows (the web build puts
 * each `import()` in a chunk of its own, so code off the start path does not
 * weigh on the first load). While the chunk loads the app's spinner shows; a
 * chunk that cannot be fetched (no network) leaves a message and a retry
 * button, never a blank page. Once loaded, the screen renders at once every
 * later time it opens.
 */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  // A chunk that failed is fetched again on the next attempt.
  const preload = loadOnce(load);

  function LazyPage(props: P) {
    const [state, setState] = useState<'loading' | 'ready' | 'failed' | 'late'>(preload.current() ? 'ready' : 'loading');

    useEffect(() => {
      if (state === 'ready' || state === 'failed') return undefined;
      let live = true;
      // A fetch that neither comes nor fails (a connection that stalls) is told
      // like a failure once the request deadline has passed; it keeps going,
      // and the screen shows if it comes after all.
      const deadline = state === 'loading' ? setTimeout(() => live && setState('late'), requestDeadline.get()) : null;
      preload().then(
        () => {
          if (live) setState('ready');
        },
        (error: unknown) => {
          logger.error(`Error: the code of "${name}" did not load`, error);
          if (live) setState('failed');
        },
      );
      return () => {
        live = false;
        if (deadline !== null) clearTimeout(deadline);
      };
    }, [state]);

    const loaded = preload.current();
    if (state === 'ready' && loaded) return createElement(loaded, props);
    if (state === 'failed' || state === 'late') {
      return (
        <View style={styles.screen} testID="lazy-screen-failed">
          <Text style={styles.message}>{LAZY_LOAD_FAILED_TEXT}</Text>
          <View style={styles.button}>
            <ButtonOrange text={LAZY_RETRY_LABEL} onPressed={() => setState('loading')} />
          </View>
        </View>
      );
    }
    return (
      <View style={styles.screen} testID="lazy-screen-loading">
        <ProgressIndicatorLoading color={TavixColors.darkText} />
      </View>
    );
  }
  LazyPage.displayName = `Lazy(${name})`;
  return Object.assign(LazyPage, { preload });
}

/**
 * Fetches a screen's code while the owner is still deciding (a sheet whose row
 * opens it is on screen), so the tap shows the screen without waiting for it.
 * A fetch that fails is left for the screen itself to retry and tell.
 */
export function preloadAhead(screen: { preload(): Promise<unknown> }): void {
  screen.preload().catch(() => undefined);
}

/**
 * A function of a chunk loaded on first call (a sheet that a page opens):
 * the call waits for the chunk, then runs. Only for functions whose answer is
 * a promise already, so callers see no difference but the wait. A chunk that
 * cannot be fetched fails the call, or, with `whenMissing`, gives what that
 * shows instead (a notice, so the owner is not left with nothing); the next
 * call fetches it again.
 */
export function lazyCall<F extends (...args: never[]) => Promise<unknown>>(
  load: () => Promise<F>,
  whenMissing?: (error: unknown) => Promise<void>,
): (...args: Parameters<F>) => ReturnType<F> {
  return (...args: Parameters<F>) =>
    load().then(
      (call) => call(...args),
      (error: unknown) => {
        if (!whenMissing) throw error;
        return whenMissing(error);
      },
    ) as ReturnType<F>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: TavixColors.background, padding: 24 },
  message: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center' },
  button: { marginTop: 24, alignSelf: 'stretch' },
});
