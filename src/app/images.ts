import type { ImageSourcePropType } from 'react-native';

/**
 * Image assets by their path in the app. Paths are how records and screens
 * name pictures; the bundler needs a literal require for each file.
 */
const images: Record<string, ImageSourcePropType> = {
  'assets/images/dog.png': require('../../assets/images/dog.png'),
  'assets/images/slide.png': require('../../assets/images/slide.png'),
  'assets/images/welcome_slide_01.png': require('../../assets/images/welcome_slide_01.png'),
  'assets/images/welcome_slide_02.png': require('../../assets/images/welcome_slide_02.png'),
  'assets/images/welcome_slide_03.png': require('../../assets/images/welcome_slide_03.png'),
  'assets/images/slide_01.png': require('../../assets/images/slide_01.png'),
  'assets/images/slide_02.png': require('../../assets/images/slide_02.png'),
  'assets/images/slide_03.png': require('../../assets/images/slide_03.png'),
  'assets/images/slide_04.png': require('../../assets/images/slide_04.png'),
  'assets/images/slide_05.png': require('../../assets/images/slide_05.png'),
  'assets/images/service_slider_01.png': require('../../assets/images/service_slider_01.png'),
  'assets/images/service_slider_02.png': require('../../assets/images/service_slider_02.png'),
  'assets/images/service_slider_03.png': require('../../assets/images/service_slider_03.png'),
  'assets/images/tavix_logo.svg': require('../../assets/images/tavix_logo.svg'),
  'assets/splash_screen.png': require('../../assets/splash_screen.png'),
};

/** The bundled image at `path`; an unknown path falls back to the generic pet picture. */
export function imageAsset(path: string): ImageSourcePropType {
  return images[path] ?? images['assets/images/dog.png'];
}

export function hasImageAsset(path: string): boolean {
  return path in images;
}

/** Later screens register the pictures they ship with. */
export function registerImageAssets(entries: Record<string, ImageSourcePropType>): void {
  Object.assign(images, entries);
}
