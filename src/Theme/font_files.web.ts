import { Asset } from 'expo-asset';

/**
 * Loads each family from its bundled file with the browser's own font API
 * (the platform loader would add its code to the first download for the
 * same work). Resolves once every face has loaded; one that fails rejects
 * the load, and the text keeps the fallback font.
 */
export async function loadFontFiles(files: Record<string, number>): Promise<void> {
  await Promise.all(
    Object.entries(files).map(async ([family, file]) => {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`);
      // The set is a set of faces; the DOM typings here lack its `add`.
      (document.fonts as unknown as Set<FontFace>).add(face);
      await face.load();
    }),
  );
}
