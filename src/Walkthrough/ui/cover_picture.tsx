import { Image, StyleSheet } from 'react-native';
import { imageAsset } from '../../app/images';

/** A bundled picture that fills its box, cropped as needed to cover it. */
export function CoverPicture({ path }: { path: string }) {
  return <Image source={imageAsset(path)} style={styles.fill} resizeMode="cover" testID={`image:${path}`} accessibilityIgnoresInvertColors />;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
