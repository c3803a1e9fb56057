/*
 * Lets the owner pick a date from three scrolling columns, day, month and year, inside a bottom
 * sheet. One clamped date is the whole state; the ranges of the columns are worked out from it on
 * every render, so a new year or month can change the lists beside it. A tap goes through
 * `choose`, which clamps, stores and reports the new date. Cancelling only closes the sheet, so
 * changes already reported through `onChange` are not taken back.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, type ScrollViewInstance, StyleSheet, Text, View } from 'react-native';
import { TavixColors } from '@/Theme/theme';
import { spanishMonths } from '@/utils/date_convert';
import { BottomSheetWidget } from '@/widgets/bottom_sheet_widget';
import { PickerSheetBar } from '@/widgets/picker_sheet_bar';
import { textStyleForm } from '@/widgets/password_input_widget';
import { showSheet, type SheetController } from '@/widgets/sheet_host';
import { calendarDate, clampDate } from '@/Register/resources/birth_date';

const ITEM_HEIGHT = 44;
/**
 * An odd number leaves as many items above the chosen one as below it: two and two with 5.
 */
const VISIBLE_ITEMS = 5;

/**
 * Both ends are included: `range(3, 5)` gives 3, 4, 5. It is empty when `last` is below `first`.
 */
function range(first: number, last: number): number[] {
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, index) => first + index);
}

function Column({
  values,
  selected,
  label,
  onSelect,
  testID,
}: {
  values: readonly number[];
  selected: number;
  label: (value: number) => string;
  onSelect: (value: number) => void;
  testID: string;
}) {
  const scroll = useRef<ScrollViewInstance>(null);
  // A `selected` value absent from `values` counts as index 0, so the column rests at its top with
  // no item marked.
  const index = Math.max(0, values.indexOf(selected));
  // Index 10 scrolls to (10 - 2) * 44 = 352; indexes 0 to 2 stay at 0.
  useEffect(() => {
    // Keeps the chosen item in the middle of the column.
    scroll.current?.scrollTo({ y: Math.max(0, (index - Math.floor(VISIBLE_ITEMS / 2)) * ITEM_HEIGHT), animated: false });
  }, [index]);
  return (
    <ScrollView ref={scroll} style={styles.column} testID={testID} showsVerticalScrollIndicator={false}>
      {values.map((value) => {
        const isSelected = value === selected;
        return (
          <Pressable
            key={value}
            onPress={() => onSelect(value)}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }} aria-pressed={isSelected}
            accessibilityLabel={label(value)}
            style={[styles.item, isSelected ? styles.selectedItem : null]}
            testID={`${testID}-${value}`}
          >
            <Text style={[textStyleForm, styles.itemText, isSelected ? styles.selectedText : null]}>{label(value)}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export interface DatePickerArgs {
  initial: Date;
  min: Date;
  max: Date;
  /** Runs on every change of the day, month or year, and again on confirmation. */
  onChange: (date: Date) => void;
  /** Runs only when the owner confirms, with the date shown; a cancelled picker never calls it. */
  onConfirm?: (date: Date) => void;
}

function DatePicker({ initial, min, max, onChange, onConfirm, sheet }: DatePickerArgs & { sheet: SheetController<void> }) {
  // `initial` is read only on the first render; the sheet owns the date from then on.
  const [date, setDate] = useState(() => clampDate(initial, min, max));
  const year = date.getFullYear();
  const month = date.getMonth();
  // Months count from 0, and a limit narrows them only in its own year: with a `min` of 15 March
  // 2000, the year 2000 offers months 2 to 11.
  const firstMonth = year === min.getFullYear() ? min.getMonth() : 0;
  const lastMonth = year === max.getFullYear() ? max.getMonth() : 11;
  const atFirstMonth = year === min.getFullYear() && month === min.getMonth();
  const atLastMonth = year === max.getFullYear() && month === max.getMonth();
  const firstDay = atFirstMonth ? min.getDate() : 1;
  // Day 0 of the next month is the last day of this one: `new Date(2024, 2, 0)` is 29 February, so
  // the column ends at 29.
  const lastDay = atLastMonth ? max.getDate() : new Date(year, month + 1, 0).getDate();

  // A change of month or year passes on the old day, so day 31 may arrive here with a month that
  // has no such day.
  const choose = (nextYear: number, nextMonth: number, nextDay: number) => {
    const next = clampDate(calendarDate(nextYear, nextMonth, nextDay), min, max);
    setDate(next);
    onChange(next);
  };

  return (
    <BottomSheetWidget>
      <PickerSheetBar
        onCancel={() => sheet.close()}
        onConfirm={() => {
          // Reported even when no column was touched, so the caller also gets an `initial` date
          // that was clamped.
          onChange(date);
          onConfirm?.(date);
          sheet.close();
        }}
      />
      <View style={styles.columns}>
        <Column values={range(firstDay, lastDay)} selected={date.getDate()} label={(value) => String(value).padStart(2, '0')} onSelect={(day) => choose(year, month, day)} testID="date-day" />
        <Column values={range(firstMonth, lastMonth)} selected={month} label={(value) => spanishMonths[value]} onSelect={(value) => choose(year, value, date.getDate())} testID="date-month" />
        <Column values={range(min.getFullYear(), max.getFullYear()).reverse()} selected={year} label={String} onSelect={(value) => choose(value, month, date.getDate())} testID="date-year" />
      </View>
    </BottomSheetWidget>
  );
}

/** Opens the date picker sheet; no date outside `min` and `max` can be chosen. */
export function showDatePicker(args: DatePickerArgs): Promise<void> {
  // The promise carries no result: it resolves the same way after a choice or a cancellation, and
  // the date travels only through the callbacks.
  return showSheet<void>((sheet) => <DatePicker {...args} sheet={sheet} />, { enableDrag: false }).then(() => undefined);
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', height: ITEM_HEIGHT * VISIBLE_ITEMS, marginVertical: 12 },
  column: { flex: 1 },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  selectedItem: { backgroundColor: TavixColors.pinkBorder },
  itemText: { fontSize: 16 },
  selectedText: { color: TavixColors.secondary },
});
