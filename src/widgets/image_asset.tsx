import { Image, View, type ImageStyle, type StyleProp } from 'react-native';
import { hasImageAsset, imageAsset } from '@/app/images';

/**
 * A picture by its asset path ("assets/images/chat.png"), at a fixed size. A
 * picture not shipped (yet) keeps its place as an empty box of that size, so
 * a sheet's layout does not jump and no unrelated picture stands in for it.
 * `label` is the text a screen reader says for a picture that carries
 * meaning; without it the picture is decoration and screen readers skip it
 * (never reading out a file path).
 */
export function AssetImage({
  path,
  width,
  height,
  style,
  label,
}: {
  path: string;
  width: number;
  height: number;
  style?: StyleProp<ImageStyle>;
  label?: string;
}) {
  const a11y = label ? { accessible: true, accessibilityLabel: label } : { accessible: false };
  if (!hasImageAsset(path)) {
    return <View style={[{ width, height }, style]} testID={`image:${path}`} {...a11y} />;
  }
  return <Image source={imageAsset(path)} style={[{ width, height }, style]} resizeMode="contain" testID={`image:${path}`} {...a11y} />;
}
