import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { imageAsset } from '@/app/images';
import { TavixColors, workSans } from '@/Theme/theme';

/** The tabs of the home bar, in order. "Farmacia" offers the shop instead of a tab. */
export const HOME_TABS = [
  { label: 'Mi cuenta', icon: 'assets/images/user-icon.webp', size: 30.2 },
  { label: 'Inicio', icon: 'assets/images/menu-house.webp', size: 32.2 },
  { label: 'Farmacia', icon: 'assets/images/Pharmacypng.webp', size: 35 },
  { label: 'Ayuda', icon: 'assets/images/menu-headphone.webp', size: 30.2 },
] as const;

/**
 * The home page's bottom bar: the selected tab in the secondary colour with
 * its label, the others dark without one. The home page and its tutorial demo
 * draw the same bar; `testIDPrefix` names the bar (`<prefix>-bar`) and its
 * tabs (`<prefix>-tab-<index>`). It is drawn again only when its props change:
 * give it a stable `onTap`.
 */
export const HomeTabBar = memo(function HomeTabBar({
  selectedIndex,
  onTap,
  testIDPrefix,
  style,
}: {
  selectedIndex: number;
  onTap: (index: number) => void;
  testIDPrefix: string;
  style?: StyleProp<ViewStyle>;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, style, { paddingBottom: 8 + insets.bottom }]} accessibilityRole="tablist" testID={`${testIDPrefix}-bar`}>
      {HOME_TABS.map((tab, index) => {
        const selected = index === selectedIndex;
        const color = selected ? TavixColors.secondary : TavixColors.darkText;
        return (
          <Pressable
            key={tab.label}
            style={styles.item}
            onPress={() => onTap(index)}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={`${testIDPrefix}-tab-${index}`}
          >
            <Image source={imageAsset(tab.icon)} style={{ width: tab.size, height: tab.size, tintColor: color }} resizeMode="contain" accessible={false} />
            {selected ? <Text style={[styles.label, { color }]}>{tab.label}</Text> : null}
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: TavixColors.white,
    paddingTop: 8,
    elevation: 8,
    boxShadow: '0px -1px 6px rgba(25, 0, 128, 0.08)',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  label: { fontFamily: workSans(400), fontSize: 18, marginTop: 2 },
});
