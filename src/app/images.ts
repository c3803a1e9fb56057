/*
 * Turns the path strings that name pictures into sources an image component can draw. One
 * module-level table serves the whole app: it starts with the literal requires, which the bundler
 * resolves while building, and `registerImageAssets` adds to it at run time. Lookups read the
 * table at the moment of the call, so pictures must be registered before the screen that shows
 * them asks. Keys are compared exactly, including folder, letter case and extension:
 * `Pharmacypng.png` and `Pharmacypng.webp` are two separate entries.
 */
import type { ImageRequireSource, ImageURISource } from 'react-native';

/** One bundled picture: a module reference, or a URI where the bundler gives one. */
export type BundledImage = ImageRequireSource | ImageURISource;

/**
 * Image assets by their path in the app. Paths are how records and screens
 * name pictures; the bundler needs a literal require for each file.
 */
const images: Record<string, BundledImage> = {
  'assets/images/allow-file.png': require('../../assets/images/allow-file.png'),
  'assets/images/allow-microphone.png': require('../../assets/images/allow-microphone.png'),
  'assets/images/camera-allow.png': require('../../assets/images/camera-allow.png'),
  'assets/images/camera-circle.png': require('../../assets/images/camera-circle.png'),
  'assets/images/cancel-service-img.png': require('../../assets/images/cancel-service-img.png'),
  'assets/images/chat.png': require('../../assets/images/chat.png'),
  'assets/images/videocall.png': require('../../assets/images/videocall.png'),
  'assets/images/dolarpagos.png': require('../../assets/images/dolarpagos.png'),
  'assets/images/creditCard.png': require('../../assets/images/creditCard.png'),
  'assets/images/dog.png': require('../../assets/images/dog.png'),
  'assets/images/historia-clinica-icon.png': require('../../assets/images/historia-clinica-icon.png'),
  'assets/images/image.png': require('../../assets/images/image.png'),
  'assets/images/notification-circle.png': require('../../assets/images/notification-circle.png'),
  'assets/images/reason_better.png': require('../../assets/images/reason_better.png'),
  'assets/images/reason_clinic.png': require('../../assets/images/reason_clinic.png'),
  'assets/images/reason_connection.png': require('../../assets/images/reason_connection.png'),
  'assets/images/reason_mistake.png': require('../../assets/images/reason_mistake.png'),
  'assets/images/reason_other.png': require('../../assets/images/reason_other.png'),
  'assets/images/reason_wait.png': require('../../assets/images/reason_wait.png'),
  'assets/images/service_slider_01.png': require('../../assets/images/service_slider_01.png'),
  'assets/images/service_slider_02.png': require('../../assets/images/service_slider_02.png'),
  'assets/images/service_slider_03.png': require('../../assets/images/service_slider_03.png'),
  'assets/images/slide.png': require('../../assets/images/slide.png'),
  'assets/images/user-list-item-img.png': require('../../assets/images/user-list-item-img.png'),
  'assets/images/slide_01.png': require('../../assets/images/slide_01.png'),
  'assets/images/slide_02.png': require('../../assets/images/slide_02.png'),
  'assets/images/slide_03.png': require('../../assets/images/slide_03.png'),
  'assets/images/slide_04.png': require('../../assets/images/slide_04.png'),
  'assets/images/slide_05.png': require('../../assets/images/slide_05.png'),
  'assets/images/tavix_logo.svg': require('../../assets/images/tavix_logo.svg'),
  'assets/images/to_download.png': require('../../assets/images/to_download.png'),
  'assets/images/user_bad.png': require('../../assets/images/user_bad.png'),
  'assets/images/welcome_slide_01.png': require('../../assets/images/welcome_slide_01.png'),
  'assets/images/welcome_slide_02.png': require('../../assets/images/welcome_slide_02.png'),
  'assets/images/welcome_slide_03.png': require('../../assets/images/welcome_slide_03.png'),
  'assets/splash_screen.png': require('../../assets/splash_screen.png'),
  'assets/images/alerta_free.png': require('../../assets/images/alerta_free.png'),
  'assets/images/check.png': require('../../assets/images/check.png'),
  'assets/images/cross.png': require('../../assets/images/cross.png'),
  'assets/images/historia-clinica.png': require('../../assets/images/historia-clinica.png'),
  'assets/images/lab.png': require('../../assets/images/lab.png'),
  'assets/images/menu-headphone.webp': require('../../assets/images/menu-headphone.webp'),
  'assets/images/menu-house.webp': require('../../assets/images/menu-house.webp'),
  'assets/images/Pharmacypng.png': require('../../assets/images/Pharmacypng.png'),
  'assets/images/Pharmacypng.webp': require('../../assets/images/Pharmacypng.webp'),
  'assets/images/user-icon.webp': require('../../assets/images/user-icon.webp'),
  'assets/images/vacuna.png': require('../../assets/images/vacuna.png'),
  'assets/images/xray.png': require('../../assets/images/xray.png'),
  'assets/images/register_result.png': require('../../assets/images/register_result.png'),
  'assets/images/translation-alert.png': require('../../assets/images/translation-alert.png'),
  'assets/images/cat.png': require('../../assets/images/cat.png'),
  'assets/images/question-icon.png': require('../../assets/images/question-icon.png'),
  'assets/images/heart-paw.png': require('../../assets/images/heart-paw.png'),
  'assets/images/blue-rating-paw.png': require('../../assets/images/blue-rating-paw.png'),
  'assets/images/transpartente-rating-paw.png': require('../../assets/images/transpartente-rating-paw.png'),
  'assets/images/house-alert-img.png': require('../../assets/images/house-alert-img.png'),
  'assets/images/ambulance-circle.webp': require('../../assets/images/ambulance-circle.webp'),
  'assets/images/plus-circle.png': require('../../assets/images/plus-circle.png'),
  'assets/images/vet.png': require('../../assets/images/vet.png'),
  'assets/images/profilePet/calendarOK.png': require('../../assets/images/profilePet/calendarOK.png'),
  'assets/images/profilePet/calentarRefresh.png': require('../../assets/images/profilePet/calentarRefresh.png'),
  'assets/images/profilePet/gender.png': require('../../assets/images/profilePet/gender.png'),
  'assets/images/profilePet/namePet.png': require('../../assets/images/profilePet/namePet.png'),
  'assets/images/profilePet/petHall.png': require('../../assets/images/profilePet/petHall.png'),
  'assets/images/profilePet/petHans.png': require('../../assets/images/profilePet/petHans.png'),
  'assets/images/profilePet/petMony.png': require('../../assets/images/profilePet/petMony.png'),
  'assets/images/profilePet/searchsPet.png': require('../../assets/images/profilePet/searchsPet.png'),
  'assets/images/Bitmap.png': require('../../assets/images/Bitmap.png'),
  'assets/images/greenCheck.png': require('../../assets/images/greenCheck.png'),
  'assets/images/bank.png': require('../../assets/images/bank.png'),
  'assets/images/cash.png': require('../../assets/images/cash.png'),
  'assets/images/check-icon.webp': require('../../assets/images/check-icon.webp'),
  'assets/images/cancel-service-icon.webp': require('../../assets/images/cancel-service-icon.webp'),
  // New pictures: one line each, above this one.
};

/** The bundled image at `path`; an unknown path falls back to the generic pet picture. */
export function imageAsset(path: string): BundledImage {
  // A path that is not in the table reads as undefined and `??` then picks the dog picture, so a
  // mistyped name shows the wrong image instead of raising an error: 'assets/images/Cat.png' gives
  // the dog, because the key is 'assets/images/cat.png'. The fallback is itself an ordinary entry
  // of the table. If its key were renamed or removed, unknown paths would return undefined, and
  // the declared return type would not reveal it. Callers that must tell a real match from the
  // fallback ask `hasImageAsset` first.
  return images[path] ?? images['assets/images/dog.png'];
}

/**
 * Tells whether a path has a picture of its own, which the result of `imageAsset` cannot show
 * because that function answers unknown paths too. For 'assets/images/cat.png' this is true; for
 * 'images/cat.png', without the leading folder, it is false although `imageAsset` still returns
 * the dog picture. The answer can change from false to true once a later screen has registered its
 * pictures, so a result kept from before that moment may be out of date.
 */
export function hasImageAsset(path: string): boolean {
  return path in images;
}

/** Later screens register the pictures they ship with. */
export function registerImageAssets(entries: Record<string, BundledImage>): void {
  // Copies the entries into the shared table in place, so later lookups see them while pictures
  // already handed out stay as they were. A path that exists is overwritten, the last registration
  // winning; registering the same entries twice changes nothing, and an empty object is harmless.
  // Replacing 'assets/images/dog.png' would also change what every unknown path shows. The passed
  // object itself is not kept: keys added to it afterwards do not reach the table.
  Object.assign(images, entries);
}
