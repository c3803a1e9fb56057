import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GestureDetector, GestureHandlerRootView, usePanGesture, usePinchGesture, useSimultaneousGestures } from 'react-native-gesture-handler';
import type { CropArea } from '@/platform/imageedit';
import { TavixColors } from '@/Theme/theme';

export const MAX_ZOOM = 2;
/** The crop frame keeps this margin inside the control. */
const FRAME_MARGIN = 16;

/** What a cropper page reads from the control when the owner confirms. */
export interface CropControlHandle {
  /** The shortest side of the area divided by the zoom; smaller when the owner zoomed in. */
  readonly scale: number;
  /** The frame's rectangle in the picture's normalised coordinates; null until the control has laid out and read the picture. */
  readonly area: CropArea | null;
}

export interface CropView {
  viewWidth: number;
  viewHeight: number;
  imageWidth: number;
  imageHeight: number;
  /** 1 (the picture fits the frame) to MAX_ZOOM. */
  zoom: number;
  /** How far the picture was moved from the centre, in view pixels. */
  offsetX: number;
  offsetY: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The picture's size on screen: it covers the frame at zoom 1. */
function shownSize(view: CropView): { width: number; height: number } {
  const frameWidth = Math.max(1, view.viewWidth - 2 * FRAME_MARGIN);
  const frameHeight = Math.max(1, view.viewHeight - 2 * FRAME_MARGIN);
  const fit = Math.min(frameWidth / view.imageWidth, frameHeight / view.imageHeight);
  return { width: view.imageWidth * fit * view.zoom, height: view.imageHeight * fit * view.zoom };
}

/** The frame over the picture: the picture at zoom 1 is fitted inside it, so the frame never leaves the picture. */
function frameOf(view: CropView) {
  const shown = shownSize({ ...view, zoom: 1 });
  return { width: shown.width, height: shown.height };
}

/** Keeps the picture under the whole frame: the offset is bounded by the zoomed picture's overhang. */
export function boundOffset(view: CropView): { offsetX: number; offsetY: number } {
  const shown = shownSize(view);
  const frame = frameOf(view);
  const maxX = Math.max(0, (shown.width - frame.width) / 2);
  const maxY = Math.max(0, (shown.height - frame.height) / 2);
  return { offsetX: clamp(view.offsetX, -maxX, maxX), offsetY: clamp(view.offsetY, -maxY, maxY) };
}

/** The frame's area on the picture (normalised) and the control's scale. */
export function cropGeometry(view: CropView): { area: CropArea; scale: number } {
  const zoom = clamp(view.zoom, 1, MAX_ZOOM);
  const { offsetX, offsetY } = boundOffset({ ...view, zoom });
  const shown = shownSize({ ...view, zoom });
  const frame = frameOf(view);
  // The frame's corners, relative to the zoomed picture's top-left corner.
  const left = (shown.width - frame.width) / 2 - offsetX;
  const top = (shown.height - frame.height) / 2 - offsetY;
  const area: CropArea = {
    left: clamp(left / shown.width, 0, 1),
    top: clamp(top / shown.height, 0, 1),
    right: clamp((left + frame.width) / shown.width, 0, 1),
    bottom: clamp((top + frame.height) / shown.height, 0, 1),
  };
  const shortest = Math.min(area.right - area.left, area.bottom - area.top);
  return { area, scale: shortest / zoom };
}

/**
 * The crop control of the photo and vaccination-card croppers: the picture
 * under a fixed frame, moved with a pan (a drag on the web) and zoomed with a
 * pinch (the wheel on the web) up to twice its fitted size. No aspect ratio is
 * imposed and no grid is drawn.
 */
export const CropControl = forwardRef<CropControlHandle, { uri: string; testID?: string }>(function CropControl({ uri, testID }, ref) {
  const [layout, setLayout] = useState<{ width: number; height: number } | null>(null);
  const [picture, setPicture] = useState<{ width: number; height: number } | null>(null);
  const [zoom, setZoom] = useState(1);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const pinchStart = useRef(1);
  const host = useRef<unknown>(null);

  useEffect(() => {
    let live = true;
    try {
      const answer: unknown = Image.getSize(
        uri,
        (width, height) => {
          if (live && width > 0 && height > 0) setPicture({ width, height });
        },
        () => undefined,
      );
      // Some platforms answer with a promise as well; its failure is the callback's.
      if (answer instanceof Promise) answer.catch(() => undefined);
    } catch {
      // A picture whose size cannot be read keeps the control without an area: the photo is used whole.
    }
    return () => {
      live = false;
    };
  }, [uri]);

  const view = useCallback(
    (nextZoom: number, x: number, y: number): CropView | null =>
      layout && picture
        ? { viewWidth: layout.width, viewHeight: layout.height, imageWidth: picture.width, imageHeight: picture.height, zoom: nextZoom, offsetX: x, offsetY: y }
        : null,
    [layout, picture],
  );

  const move = useCallback(
    (nextZoom: number, x: number, y: number) => {
      const current = view(clamp(nextZoom, 1, MAX_ZOOM), x, y);
      if (!current) return;
      const bounded = boundOffset(current);
      setZoom(current.zoom);
      setOffset({ x: bounded.offsetX, y: bounded.offsetY });
    },
    [view],
  );

  const latest = useRef({ zoom, offset, move });
  latest.current = { zoom, offset, move };

  useImperativeHandle(
    ref,
    () => ({
      get area() {
        const current = view(latest.current.zoom, latest.current.offset.x, latest.current.offset.y);
        return current ? cropGeometry(current).area : null;
      },
      get scale() {
        const current = view(latest.current.zoom, latest.current.offset.x, latest.current.offset.y);
        return current ? cropGeometry(current).scale : 1;
      },
    }),
    [view],
  );

  const pan = usePanGesture({
    runOnJS: true,
    onUpdate: (event) => {
      const { zoom: z, offset: o, move: m } = latest.current;
      m(z, o.x + event.changeX, o.y + event.changeY);
    },
  });
  const pinch = usePinchGesture({
    runOnJS: true,
    onActivate: () => {
      pinchStart.current = latest.current.zoom;
    },
    onUpdate: (event) => {
      const { offset: o, move: m } = latest.current;
      m(pinchStart.current * event.scale, o.x, o.y);
    },
  });
  const gestures = useSimultaneousGestures(pan, pinch);

  // The browser has no pinch for a mouse: the wheel zooms.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = host.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const { zoom: z, offset: o, move: m } = latest.current;
      m(z * (event.deltaY < 0 ? 1.1 : 1 / 1.1), o.x, o.y);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, []);

  const current = view(zoom, offset.x, offset.y);
  const shown = current ? shownSize(current) : null;
  const frame = current ? frameOf(current) : null;

  return (
    <GestureHandlerRootView style={styles.flex}>
      <GestureDetector gesture={gestures}>
        <View
          ref={host as never}
          style={styles.host}
          onLayout={(event: LayoutChangeEvent) => setLayout({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
          testID={testID}
          accessibilityRole="image"
          accessibilityLabel="Área de recorte"
        >
          {shown ? (
            <Image
              source={{ uri }}
              style={{ width: shown.width, height: shown.height, transform: [{ translateX: offset.x }, { translateY: offset.y }] }}
              resizeMode="stretch"
            />
          ) : null}
          {frame ? <View pointerEvents="none" style={[styles.frame, { width: frame.width, height: frame.height }]} /> : null}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  host: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  frame: { position: 'absolute', borderWidth: 2, borderColor: TavixColors.white },
});
