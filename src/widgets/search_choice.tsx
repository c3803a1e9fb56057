import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View, type ListRenderItem, type TextStyle } from 'react-native';
import { oneLineUnlessLargeText } from '@/shared/a11y/hooks';
import { TavixColors, poppins, workSans } from '@/Theme/theme';
import { showDialog, type SheetController } from '@/widgets/sheet_host';
import type { PickerItem } from '@/Register/models/picker_item';

/** Lower case without accents, so "medellin" finds "Medellín". */
export function searchKey(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

/** The items whose shown text holds the query, in their own order. */
export function filterItems(items: readonly PickerItem[], query: string): PickerItem[] {
  const key = searchKey(query);
  if (key === '') return [...items];
  return items.filter((item) => searchKey(item.label).includes(key));
}

export function plainItems(values: readonly string[]): PickerItem[] {
  return values.map((value) => ({ value, label: value }));
}

/** Every item has this height, so the list places any of them without drawing those above. */
export const ITEM_HEIGHT = 48;

/** Short lists are drawn whole at once; a long one (the breeds) only around what is on screen. */
const FIRST_DRAWN = 40;

const ChoiceRow = memo(function ChoiceRow({ item, onPick, lines }: { item: PickerItem; onPick: (value: string) => void; lines: number | undefined }) {
  return (
    // One line in a row of fixed height; at a large text size a row as tall as its whole label.
    <Pressable onPress={() => onPick(item.value)} accessibilityRole="button" style={[styles.item, lines === 1 ? styles.itemFixed : styles.itemGrown]}>
      <Text style={styles.itemText} numberOfLines={lines}>
        {item.label}
      </Text>
    </Pressable>
  );
});

const itemKey = (item: PickerItem) => item.value;
const itemLayout = (_data: ArrayLike<PickerItem> | null | undefined, index: number) => ({ length: ITEM_HEIGHT, offset: ITEM_HEIGHT * index, index });

function ChoiceList({
  items,
  searchHint,
  dialog,
  testID,
}: {
  items: readonly PickerItem[];
  searchHint: string;
  dialog: SheetController<string>;
  testID: string;
}) {
  const [query, setQuery] = useState('');
  const { height } = useWindowDimensions();
  const shown = useMemo(() => filterItems(items, query), [items, query]);
  const pick = useCallback((value: string) => dialog.close(value), [dialog]);
  const lines = oneLineUnlessLargeText();
  const renderItem = useCallback<ListRenderItem<PickerItem>>(({ item }) => <ChoiceRow item={item} onPick={pick} lines={lines} />, [pick, lines]);
  // The list card keeps 200 above and below it on the screen.
  const listHeight = Math.max(160, height - 400 - 120);
  return (
    <View testID={`${testID}-list`}>
      <TextInput
        style={styles.search}
        value={query}
        onChangeText={setQuery}
        placeholder={searchHint}
        placeholderTextColor={TavixColors.primary}
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={searchHint}
        testID={`${testID}-search`}
      />
      <FlatList
        style={{ maxHeight: listHeight }}
        data={shown}
        keyExtractor={itemKey}
        renderItem={renderItem}
        getItemLayout={lines === 1 ? itemLayout : undefined}
        initialNumToRender={FIRST_DRAWN}
        maxToRenderPerBatch={FIRST_DRAWN}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<Text style={styles.empty}>Sin resultados</Text>}
        testID={`${testID}-items`}
      />
    </View>
  );
}

export interface SearchChoiceProps {
  items: readonly PickerItem[];
  /** The chosen value; nothing chosen yet when absent. */
  value?: string | null;
  hint: string;
  searchHint: string;
  onChanged: (value: string) => void;
  /** The list was opened, whether or not something is then chosen. */
  onOpen?: () => void;
  textStyle?: TextStyle;
  testID: string;
}

/**
 * A searchable single-choice drop-down: a box that shows the choice (or the
 * hint) and opens a list with a search field; a tap on an item chooses it.
 */
export function SearchChoice({ items, value, hint, searchHint, onChanged, onOpen, textStyle, testID }: SearchChoiceProps) {
  const chosen = value !== undefined && value !== null && value !== '' ? items.find((item) => item.value === value) : undefined;
  const open = async () => {
    onOpen?.();
    const picked = await showDialog<string>((dialog) => <ChoiceList items={items} searchHint={searchHint} dialog={dialog} testID={testID} />);
    if (picked !== undefined) onChanged(picked);
  };
  return (
    <Pressable
      onPress={() => void open()}
      accessibilityRole="button"
      accessibilityLabel={chosen ? chosen.label : hint}
      style={[styles.box, { paddingVertical: chosen ? 7 : 17 }]}
      testID={testID}
    >
      <View style={styles.row}>
        <Text style={[styles.value, textStyle, chosen ? null : styles.hint]} numberOfLines={oneLineUnlessLargeText()}>
          {chosen ? chosen.label : hint}
        </Text>
        <View style={styles.arrow} />
      </View>
      <View style={styles.underline} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderWidth: 2, borderColor: TavixColors.pinkBorder, borderRadius: 10, paddingHorizontal: 10, backgroundColor: TavixColors.white },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 26 },
  value: { flex: 1, fontFamily: workSans(600), fontSize: 16, color: TavixColors.darkText },
  hint: { color: TavixColors.primary },
  arrow: {
    width: 10,
    height: 10,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: TavixColors.darkText,
    transform: [{ rotate: '45deg' }],
    marginLeft: 8,
    marginBottom: 4,
  },
  underline: { height: StyleSheet.hairlineWidth, backgroundColor: TavixColors.background, marginTop: 4 },
  search: {
    borderWidth: 1.5,
    borderColor: TavixColors.pinkBorder,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
    fontFamily: workSans(500),
    fontSize: 16,
    color: TavixColors.darkText,
  },
  item: { justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: TavixColors.pinkBorder },
  itemFixed: { height: ITEM_HEIGHT },
  itemGrown: { minHeight: ITEM_HEIGHT, paddingVertical: 8 },
  itemText: { fontFamily: workSans(600), fontSize: 16, color: TavixColors.darkText },
  empty: { fontFamily: poppins(400), fontSize: 14, color: TavixColors.primary, paddingVertical: 12, textAlign: 'center' },
});
