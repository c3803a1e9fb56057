/**
 * Pieces of the home-visit, transfer and client-transfer pages: the pink
 * title bar, the curved header with its picture, the pet's photo and the
 * step glyphs.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { imageAsset } from '@/app/images';
import { poppins, TavixColors, workSans } from '@/Theme/theme';
import { HeaderCurvePainter } from '@/widgets/header';
import { decodePetPhoto } from '@/widgets/pet_item_widget';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

export const DOG_PICTURE = 'assets/images/dog.png';

/** A title bar in the header's pink, without a back arrow unless a leading piece is given. */
export function PinkTitleBar({ title, subtitle, leading, height }: { title: string; subtitle?: string; leading?: ReactNode; height?: number }) {
  const focusTarget = useFocusTarget();
  const insets = useSafeAreaInsets();
  // The top inset is counted twice on purpose: as padding, and again in the minimum height, so it
  // takes nothing from the bar itself. With an inset of 47 and no height given, the bar is at
  // least 107 tall, 47 of it padding. As a minimum it still lets a long title grow. The right side
  // stays empty but keeps its width, which holds the title in the centre.
  return (
    <View style={[styles.bar, { paddingTop: insets.top, minHeight: (height ?? 60) + insets.top }]}>
      <View style={styles.side}>{leading ?? null}</View>
      <View style={styles.middle}>
        <Text ref={focusTarget} style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text style={styles.subtitle} testID="step-name">
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.side} />
    </View>
  );
}

/** The curved pink header of height `height`, with its picture at the bottom centre. */
export function CurvedHeader({ height, y0, cy, children }: { height: number; y0: number; cy: number; children: ReactNode }) {
  // The picture comes after the curve so that it is drawn over it. It is anchored to the bottom
  // edge, so a picture taller than the header sticks out at the top.
  return (
    <View style={[styles.header, { height }]} testID="service-header">
      <HeaderCurvePainter a={y0} b={cy} />
      <View style={styles.picture}>{children}</View>
    </View>
  );
}

/** The pet's photo from its Base64 text; the dog picture when there is none or it does not decode. */
export function PetPhoto({ photo, size, radius, label }: { photo: string | null | undefined; size: number; radius: number; label: string }) {
  // Holds the photo text that failed to show, not a flag, so a different photo gets its own try
  // without any reset.
  const [failed, setFailed] = useState<string | null | undefined>(undefined);
  // Kept per photo, so the render that follows a failed image does not decode the same text again.
  const decoded = useMemo(() => decodePetPhoto(photo), [photo]);
  // If photo "A" fails, "A" equals the stored text and the dog picture appears; when "B" arrives
  // the two differ and "B" is tried.
  const uri = failed === photo ? null : decoded;
  // Both pictures share this style, so falling back does not move the layout. A radius of half the
  // size gives a circle.
  const style = { width: size, height: size, borderRadius: radius, backgroundColor: TavixColors.white };
  return uri !== null ? (
    <Image source={{ uri }} style={style} resizeMode="cover" onError={() => setFailed(photo)} accessibilityRole="image" accessibilityLabel={label} testID="pet-photo" />
  ) : (
    <Image source={imageAsset(DOG_PICTURE)} style={style} resizeMode="cover" accessibilityRole="image" accessibilityLabel={label} testID="pet-photo-default" />
  );
}

type Glyph = { size: number; color: string };

export function SearchGlyph({ size, color }: Glyph) {
  // At size 20 the lens is a ring 12 across and 2.4 thick, and the handle a bar of 8 by 2.4 turned
  // to point away from it.
  const lens = size * 0.6;
  return (
    <View style={{ width: size, height: size }} testID="glyph-search">
      <View style={{ width: lens, height: lens, borderRadius: lens / 2, borderWidth: size * 0.12, borderColor: color }} />
      <View style={{ position: 'absolute', width: size * 0.4, height: size * 0.12, backgroundColor: color, right: 0, bottom: size * 0.15, transform: [{ rotate: '45deg' }] }} />
    </View>
  );
}

export function MotorcycleGlyph({ size, color }: Glyph) {
  const wheel = size * 0.36;
  // Without "as const" the position would widen to string, which the style type does not accept.
  // Each wheel adds its own left or right edge to this shared ring.
  const ring = { width: wheel, height: wheel, borderRadius: wheel / 2, borderWidth: size * 0.09, borderColor: color, position: 'absolute' as const, bottom: size * 0.1 };
  // At size 20 the wheels span 0 to 7.2 and 12.8 to 20. The body bar runs from 5 to 15 and so
  // overlaps each by 2.2, leaving no gap between them.
  return (
    <View style={{ width: size, height: size }} testID="glyph-motorcycle">
      <View style={[ring, { left: 0 }]} />
      <View style={[ring, { right: 0 }]} />
      <View style={{ position: 'absolute', left: size * 0.25, right: size * 0.25, bottom: size * 0.35, height: size * 0.1, backgroundColor: color }} />
      <View style={{ position: 'absolute', right: size * 0.2, top: size * 0.2, width: size * 0.1, height: size * 0.35, backgroundColor: color, transform: [{ rotate: '-20deg' }] }} />
    </View>
  );
}

export function RoadGlyph({ size, color }: Glyph) {
  // The shared shape of the three lines; the middle one overrides width, top and bottom, which
  // works because later styles in an array win. At size 20 the outer lines are 16 long and the
  // middle one 8.
  const line = { position: 'absolute' as const, top: size * 0.1, bottom: size * 0.1, width: size * 0.1, backgroundColor: color };
  // The opposite turns bring the outer lines closer together at the top, like a road running away.
  // The plus sign is shifted by fixed amounts, not by a share of the size, so it hangs slightly
  // outside the box at any size.
  return (
    <View style={{ width: size, height: size }} testID="glyph-road">
      <View style={[line, { left: size * 0.15, transform: [{ rotate: '10deg' }] }]} />
      <View style={[line, { left: size * 0.45, width: size * 0.06, top: size * 0.3, bottom: size * 0.3 }]} />
      <View style={[line, { right: size * 0.25, transform: [{ rotate: '-10deg' }] }]} />
      <Text style={{ position: 'absolute', right: -2, bottom: -4, color, fontSize: size * 0.5, fontFamily: poppins(700) }}>+</Text>
    </View>
  );
}

export function HouseGlyph({ size, color }: Glyph) {
  // Side of a square with only its left and top borders drawn; turned by 45 degrees, their shared
  // corner becomes the peak of the roof.
  const roof = size * 0.55;
  // The walls are positioned absolutely with no left or right edge, so alignItems on this
  // container is what centres them under the roof. They have no top border, because the roof
  // closes the house there.
  return (
    <View style={{ width: size, height: size, alignItems: 'center' }} testID="glyph-house">
      <View style={{ width: roof, height: roof, borderLeftWidth: size * 0.1, borderTopWidth: size * 0.1, borderColor: color, transform: [{ rotate: '45deg' }], marginTop: size * 0.12 }} />
      <View style={{ position: 'absolute', bottom: size * 0.05, width: size * 0.6, height: size * 0.45, borderWidth: size * 0.1, borderTopWidth: 0, borderColor: color }} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: TavixColors.pinkBorder, flexDirection: 'row', alignItems: 'center', paddingBottom: 6 },
  side: { width: 56, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center' },
  title: { color: TavixColors.darkText, fontFamily: poppins(600), fontSize: 18, textAlign: 'center' },
  subtitle: { color: TavixColors.secondary, fontFamily: workSans(400), fontSize: 14, textAlign: 'center' },
  header: { alignSelf: 'stretch' },
  picture: { position: 'absolute', bottom: 0, left: 0, right: 0, alignItems: 'center' },
});
