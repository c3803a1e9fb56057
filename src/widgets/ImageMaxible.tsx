import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView, usePanGesture, usePinchGesture, useSimultaneousGestures } from 'react-native-gesture-handler';
import { MediaTopBar } from './media_download';

/** How far the owner may zoom into a chat image. */
export const VIEWER_MAX_ZOOM = 5;

export interface ViewerPosition {
  zoom: number;
  x: number;
  y: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * Where the picture may stand in an area `width` × `height`: zoomed between
 * its whole size (1) and `VIEWER_MAX_ZOOM`, and moved no further than its
 * zoomed edges reach, so no empty band opens between the picture's area and
 * the viewer's edge. Back at zoom 1 it is centred again.
 */
export function boundPosition(position: ViewerPosition, width: number, height: number): ViewerPosition {
  const zoom = clamp(Number.isFinite(position.zoom) ? position.zoom : 1, 1, VIEWER_MAX_ZOOM);
  const maxX = ((zoom - 1) * width) / 2;
  const maxY = ((zoom - 1) * height) / 2;
  // (|| 0: a centred picture stands at 0, not at -0)
  return { zoom, x: clamp(position.x, -maxX, maxX) || 0, y: clamp(position.y, -maxY, maxY) || 0 };
}

/** A chat image at full size, zoomed with a pinch (the wheel in a browser) and moved with a drag, with its download. */
export function ImageMaxible({ url }: { url: string }) {
  const { width, height } = useWindowDimensions();
  const areaHeight = height * 0.8;
  const [position, setPosition] = useState<ViewerPosition>({ zoom: 1, x: 0, y: 0 });
  const latest = useRef(position);
  const pinchStart = useRef(1);
  const host = useRef<unknown>(null);

  const move = useCallback(
    (next: ViewerPosition) => {
      const bounded = boundPosition(next, width, areaHeight);
      latest.current = bounded;
      setPosition(bounded);
    },
    [width, areaHeight],
  );

  const pan = usePanGesture({
    runOnJS: true,
    testID: 'image-maxible-pan',
    onUpdate: (event) => {
      const current = latest.current;
      move({ zoom: current.zoom, x: current.x + event.changeX, y: current.y + event.changeY });
    },
  });
  const pinch = usePinchGesture({
    runOnJS: true,
    testID: 'image-maxible-pinch',
    onActivate: () => {
      pinchStart.current = latest.current.zoom;
    },
    onUpdate: (event) => {
      const current = latest.current;
      move({ zoom: pinchStart.current * event.scale, x: current.x, y: current.y });
    },
  });
  const gestures = useSimultaneousGestures(pan, pinch);

  // A mouse has no pinch: in a browser the wheel zooms.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = host.current as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const current = latest.current;
      move({ zoom: current.zoom * (event.deltaY < 0 ? 1.1 : 1 / 1.1), x: current.x, y: current.y });
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [move]);

  return (
    <View style={styles.page} testID="image-maxible">
      <MediaTopBar url={url} kind="image" />
      <View style={{ height: height * 0.05 }} />
      <GestureHandlerRootView style={{ height: areaHeight, width }}>
        <GestureDetector gesture={gestures}>
          <View ref={host as never} style={styles.area} testID="image-maxible-area">
            <Image
              source={{ uri: url }}
              style={{ width, height: areaHeight, transform: [{ translateX: position.x }, { translateY: position.y }, { scale: position.zoom }] }}
              resizeMode="contain"
              accessibilityLabel="Imagen del chat"
              testID="image-maxible-image"
            />
          </View>
        </GestureDetector>
      </GestureHandlerRootView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFE2E7' },
  area: { flex: 1, overflow: 'hidden' },
});
