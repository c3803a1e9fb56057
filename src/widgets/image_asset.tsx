import { Image, View, type ImageStyle, type StyleProp } from 'react-native';
import { hasImageAsset, imageAsset } from '@/app/images';

/**
 * A picture by its asset path ("assets/images/chat.png"), at a fixed size. A
 * picture not shipped (yet) keeps its place as an empty box of that size, so
 * a sheet's layout does not jump and no unrelated picture stands in for it.
 */
export function AssetImage({ path, width, height, style }: { path: string; width: number; height: number; style?: StyleProp<ImageStyle> }) {
  if (!hasImageAsset(path)) {
    return <View style={[{ width, height }, style]} testID={`image:${path}`} accessibilityLabel={path} />;
  }
  return <Image source={imageAsset(path)} style={[{ width, height }, style]} resizeMode="contain" testID={`image:${path}`} accessibilityLabel={path} />;
}
