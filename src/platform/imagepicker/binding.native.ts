/*
 * Picks a picture with the device's gallery or camera and gives back its address, or null when
 * nothing was chosen. Camera permission is asked for first, and a picture over the limits is
 * resized after picking.
 */
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { fitScale, type PicturePicker } from './index';

/** The SDK's picker; a size limit is met by scaling the picked picture down afterwards. */
export const picturePicker: PicturePicker = {
  async pick({ source, maxWidth, maxHeight }) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, cameraType: ImagePicker.CameraType.back };
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('Camera permission refused');
    }
    const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    const scale = fitScale(asset.width, asset.height, maxWidth, maxHeight);
    // With no limits, or a picture already inside them, the scale is 1 and the picked file is
    // returned untouched. A 4000 × 3000 picture limited to a width of 2000 gets 0.5 and goes on to
    // be resized to 2000 × 1500.
    if (scale >= 1) return asset.uri;
    const resized = await ImageManipulator.manipulateAsync(asset.uri, [
      { resize: { width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) } },
    ]);
    return resized.uri;
  },
};
