import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { MediaTopBar } from './media_download';

/** A chat image at full size, zoomable, with its download. */
export function ImageMaxible({ url }: { url: string }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.page} testID="image-maxible">
      <MediaTopBar url={url} kind="image" />
      <View style={{ height: height * 0.05 }} />
      <ScrollView maximumZoomScale={5} minimumZoomScale={1} centerContent style={{ height: height * 0.8, width }}>
        <Image source={{ uri: url }} style={{ width, height: height * 0.8 }} resizeMode="contain" accessibilityLabel="Imagen del chat" testID="image-maxible-image" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFE2E7' },
});
