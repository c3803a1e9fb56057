import { Asset } from 'expo-asset';
import { registerProcessReset } from '@/app/process_reset';
import { Fonts } from './theme';

/**
 * The faces the version page and the pet list draw. They are fetched at
 * once; the others wait until the pet list is drawn (or `LATER_FACES_MS`
 * has passed, for a start that goes elsewhere), so that on a slow network
 * they do not compete with what the first screens need.
 */
const FIRST_FACES: ReadonlySet<string> = new Set([Fonts.poppinsSemiBold, Fonts.poppinsBold, Fonts.workSans, Fonts.workSansMedium, Fonts.workSansBold]);
export const LATER_FACES_MS = 4000;

let firstScreen: () => void = () => undefined;
let firstScreenDrawnSignal = new Promise<void>((resolve) => (firstScreen = resolve));
registerProcessReset(() => {
  firstScreenDrawnSignal = new Promise<void>((resolve) => (firstScreen = resolve));
});

/** The first screen the owner works in has drawn: the remaining faces may come. */
export function firstScreenDrawn(): void {
  firstScreen();
}

async function loadFace(family: string, file: number): Promise<void> {
  // "swap": the text shows at once in the fallback font and changes face
  // when the file has come, instead of staying invisible while it loads.
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`, { display: 'swap' });
  // The set is a set of faces; the DOM typings here lack its `add`.
  (document.fonts as unknown as Set<FontFace>).add(face);
  await face.load();
}

/**
 * Loads each family from its bundled file with the browser's own font API
 * (the platform loader would add its code to the first download for the
 * same work). Resolves once every face has loaded; one that fails rejects
 * the load, and its text keeps the fallback font.
 */
export async function loadFontFiles(files: Record<string, number>): Promise<void> {
  const entries = Object.entries(files);
  const first = Promise.all(entries.filter(([family]) => FIRST_FACES.has(family)).map(([family, file]) => loadFace(family, file)));
  // Its failure is the load's, reported once everything was asked for.
  first.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([firstScreenDrawnSignal, new Promise<void>((resolve) => (timer = setTimeout(resolve, LATER_FACES_MS)))]);
  clearTimeout(timer);
  const later = Promise.all(entries.filter(([family]) => !FIRST_FACES.has(family)).map(([family, file]) => loadFace(family, file)));
  await Promise.all([first, later]);
}
