import { registerProcessReset } from '@/app/process_reset';
import { fontAssets } from './font_assets';
import { loadFontFiles } from './font_files';

export { fontAssets };

let loading: Promise<void> | null = null;
registerProcessReset(() => {
  loading = null;
});

/**
 * Starts fetching the theme's fonts, once per process: the entry calls it
 * before anything else, so the files come down while the start-up reads run.
 * Nothing waits for it to draw; a font that fails falls back to the system
 * font.
 */
export function loadAppFonts(load: (assets: typeof fontAssets) => Promise<void> = loadFontFiles): Promise<void> {
  loading ??= load(fontAssets);
  return loading;
}
