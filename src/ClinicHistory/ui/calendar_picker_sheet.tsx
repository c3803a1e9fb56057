import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TavixColors, poppins, workSans } from '@/Theme/theme';
import { spanishMonths } from '@/utils/date_convert';
import { BottomSheetWidget } from '@/widgets/bottom_sheet_widget';
import { ChevronIcon } from '@/widgets/icons';
import { showSheet, type SheetController } from '@/widgets/sheet_host';

const WEEKDAYS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'];

function dayStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export interface CalendarArgs {
  /** The day it opens on (clamped to the bounds). */
  initial: Date;
  /** Earliest and latest days that can be chosen. */
  first: Date;
  last: Date;
}

function Calendar({ initial, first, last, sheet }: CalendarArgs & { sheet: SheetController<Date> }) {
  const min = dayStart(first);
  const max = dayStart(last);
  const start = dayStart(initial) < min ? min : dayStart(initial) > max ? max : dayStart(initial);
  const [chosen, setChosen] = useState(start);
  const [shown, setShown] = useState({ year: start.getFullYear(), month: start.getMonth() });
  const firstOfMonth = new Date(shown.year, shown.month, 1);
  const days = new Date(shown.year, shown.month + 1, 0).getDate();
  // Monday first.
  const lead = (firstOfMonth.getDay() + 6) % 7;
  const canMove = (step: number) =>
    step < 0 ? new Date(shown.year, shown.month + step + 1, 0) >= min : new Date(shown.year, shown.month + step, 1) <= max;
  const canPrev = canMove(-1);
  const canNext = canMove(1);
  const canPrevYear = canMove(-12);
  const canNextYear = canMove(12);
  const move = (step: number) => {
    const next = new Date(shown.year, shown.month + step, 1);
    setShown({ year: next.getFullYear(), month: next.getMonth() });
  };
  const arrow = (step: number, enabled: boolean, label: string, direction: 'left' | 'right', size: number) => (
    <Pressable
      onPress={enabled ? () => move(step) : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      // A 48 x 48 touch box around the chevron (the browser ignores hitSlop); the margins keep the drawn layout.
      style={[styles.arrowBox, { margin: -(48 - size) / 2 }]}
    >
      <ChevronIcon direction={direction} size={size} color={enabled ? TavixColors.secondary : TavixColors.pinkBorder} />
    </Pressable>
  );
  const cells: (number | null)[] = [...Array<null>(lead).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)];
  return (
    <BottomSheetWidget>
      <Text style={styles.help}>Selecciona una fecha</Text>
      <Text style={styles.chosen} testID="calendar-chosen">
        {`${chosen.getDate()} de ${spanishMonths[chosen.getMonth()].toLowerCase()} de ${chosen.getFullYear()}`}
      </Text>
      <View style={styles.monthRow}>
        <View style={styles.arrows}>
          {arrow(-12, canPrevYear, 'Año anterior', 'left', 22)}
          {arrow(-1, canPrev, 'Mes anterior', 'left', 28)}
        </View>
        <Text style={styles.month} testID="calendar-month">{`${spanishMonths[shown.month]} ${shown.year}`}</Text>
        <View style={styles.arrows}>
          {arrow(1, canNext, 'Mes siguiente', 'right', 28)}
          {arrow(12, canNextYear, 'Año siguiente', 'right', 22)}
        </View>
      </View>
      <View style={styles.grid}>
        {WEEKDAYS.map((name, index) => (
          <Text key={`w${index}`} style={[styles.cell, styles.weekday]}>
            {name}
          </Text>
        ))}
        {cells.map((day, index) => {
          if (day === null) return <View key={`e${index}`} style={styles.cell} />;
          const date = new Date(shown.year, shown.month, day);
          const enabled = date >= min && date <= max;
          const selected = date.getTime() === chosen.getTime();
          return (
            <Pressable
              key={`d${day}`}
              style={[styles.cell, selected ? styles.selected : null]}
              onPress={enabled ? () => setChosen(date) : undefined}
              disabled={!enabled}
              accessibilityRole="button"
              accessibilityLabel={`${day} de ${spanishMonths[shown.month].toLowerCase()} de ${shown.year}`}
              accessibilityState={{ disabled: !enabled, selected }} aria-disabled={!enabled} aria-pressed={selected}
            >
              <Text style={[styles.dayText, !enabled ? styles.disabled : null, selected ? styles.selectedText : null]}>{day}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.actions}>
        <Pressable onPress={() => sheet.close()} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.action}>Cancelar</Text>
        </Pressable>
        <Pressable onPress={() => sheet.close(chosen)} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.action}>Confirmar</Text>
        </Pressable>
      </View>
    </BottomSheetWidget>
  );
}

/**
 * A month calendar in Spanish; days outside the bounds cannot be chosen.
 * Answers the confirmed day at 00:00 local time, or nothing when cancelled
 * or dismissed.
 */
export function showCalendarPicker(args: CalendarArgs): Promise<Date | undefined> {
  return showSheet<Date>((sheet) => <Calendar {...args} sheet={sheet} />, { enableDrag: false });
}

const styles = StyleSheet.create({
  help: { fontFamily: workSans(500), fontSize: 14, color: TavixColors.primary },
  chosen: { fontFamily: poppins(700), fontSize: 22, color: TavixColors.darkText, marginVertical: 6 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 8 },
  arrowBox: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  arrows: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  month: { fontFamily: poppins(600), fontSize: 16, color: TavixColors.darkText },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  weekday: { fontFamily: workSans(600), fontSize: 13, color: TavixColors.primary, textAlign: 'center', lineHeight: 40 },
  dayText: { fontFamily: workSans(500), fontSize: 15, color: TavixColors.darkText },
  disabled: { color: TavixColors.pinkBorder },
  selected: { backgroundColor: TavixColors.secondary },
  selectedText: { color: TavixColors.white },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 12, marginBottom: 8 },
  action: { fontFamily: poppins(600), fontSize: 15, color: TavixColors.secondary },
});
