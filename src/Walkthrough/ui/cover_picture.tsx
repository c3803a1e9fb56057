import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { imageAsset } from '@/app/images';
import { Carousel } from './carousel';

/** A bundled picture that fills its box, cropped as needed to cover it. */
export function CoverPicture({ path }: { path: string }) {
  return <Image source={imageAsset(path)} style={styles.fill} resizeMode="cover" testID={`image:${path}`} accessibilityIgnoresInvertColors />;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});

/**
 * The picture carousels of the welcome and landing screens: one picture a
 * page, turning by itself every 4 s with an 800 ms slide.
 */
export function PictureCarousel({ pictures, style, testID }: { pictures: string[]; style?: StyleProp<ViewStyle>; testID: string }) {
  return (
    <Carousel
      items={pictures}
      renderItem={(path) => <CoverPicture path={path} />}
      autoPlay
      autoPlayInterval={4000}
      autoPlayAnimationDuration={800}
      style={style}
      testID={testID}
    />
  );
}
