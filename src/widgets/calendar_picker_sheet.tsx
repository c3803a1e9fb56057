/*
 * Shows a one-month calendar in a sheet and hands back the day the user confirms. The limits and
 * the initial day are first cut down to local midnight, so comparisons go by calendar day. The
 * component keeps two separate states, the chosen day and the month on view: paging leaves the
 * choice alone, and a tap on a day changes only the choice. Nothing reaches the caller until the
 * bar's confirm action passes the chosen day to `onConfirm` and closes the sheet.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TavixColors, poppins } from '@/Theme/theme';
import { spanishMonths } from '@/utils/date_convert';
import { BottomSheetWidget } from '@/widgets/bottom_sheet_widget';
import { PickerSheetBar } from '@/widgets/picker_sheet_bar';
import { showSheet, type SheetController } from '@/widgets/sheet_host';

/**
 * Monday first, matching the columns of `monthGrid`. M appears twice, so a letter alone cannot
 * serve as a React key.
 */
const WEEKDAYS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'];

/**
 * Drops the time of day in local time and returns a new Date, leaving the argument unchanged.
 */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The days of a month as weeks starting on Monday; null for the gaps before the 1st and after the last day. */
export function monthGrid(year: number, month: number): (number | null)[][] {
  // `month` counts from 0, as in Date, and `getDay` counts from Sunday as 0.
  const first = new Date(year, month, 1).getDay();
  // Turns the Sunday-based weekday into the number of gaps before the 1st in a Monday-based week:
  // Wednesday is 3, and (3 + 6) % 7 = 2; Sunday is 0 and gives 6.
  const lead = (first + 6) % 7;
  // Day 0 of the following month is the last day of this one. It holds for December too, as Date
  // carries month 12 into the next year.
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (number | null)[] = [...Array<null>(lead).fill(null), ...Array.from({ length: days }, (_, index) => index + 1)];
  // Fills up the last week: March 2023 has 2 gaps and 31 days, 33 cells, so two nulls bring it to
  // 35, or five weeks.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let index = 0; index < cells.length; index += 7) weeks.push(cells.slice(index, index + 7));
  return weeks;
}

/**
 * Only the calendar day of `initial`, `min` and `max` counts, and both limits can themselves be
 * chosen.
 */
export interface CalendarPickerArgs {
  initial: Date;
  min: Date;
  max: Date;
  /** The chosen day (local midnight); a cancelled calendar never calls it. */
  onConfirm: (date: Date) => void;
  /** The confirming action's text; "Listo" unless told. */
  confirmText?: string;
  /** A line over the month that says what is being chosen. */
  helpText?: string;
}

function CalendarPicker({ initial, min, max, onConfirm, confirmText = 'Listo', helpText, sheet }: CalendarPickerArgs & { sheet: SheetController<void> }) {
  const low = startOfDay(min);
  const high = startOfDay(max);
  // Runs on the first render only. An initial day outside the limits is moved to the nearer one,
  // so the sheet does not open on a day that its own grid disables.
  const [chosen, setChosen] = useState(() => {
    const day = startOfDay(initial);
    return day < low ? low : day > high ? high : day;
  });
  const [shown, setShown] = useState({ year: chosen.getFullYear(), month: chosen.getMonth() });
  // Year and month as one running number, so that limits and steps need no special case at a
  // year's end.
  const monthIndex = shown.year * 12 + shown.month;
  const canGoBack = monthIndex > low.getFullYear() * 12 + low.getMonth();
  const canGoOn = monthIndex < high.getFullYear() * 12 + high.getMonth();
  const move = (step: number) => {
    // From December 2023, 2023 * 12 + 11 = 24287; one step on is 24288, which divides back into
    // year 2024, month 0.
    const next = monthIndex + step;
    setShown({ year: Math.floor(next / 12), month: next % 12 });
  };
  return (
    <BottomSheetWidget>
      <PickerSheetBar
        onCancel={() => sheet.close()}
        onConfirm={() => {
          onConfirm(chosen);
          sheet.close();
        }}
        confirmText={confirmText}
      />
      {helpText ? <Text style={styles.help}>{helpText}</Text> : null}
      <View style={styles.monthRow}>
        <Pressable onPress={() => move(-1)} disabled={!canGoBack} accessibilityRole="button" accessibilityLabel="Mes anterior" hitSlop={8} style={styles.arrowBox}>
          <Text style={[styles.arrow, canGoBack ? null : styles.off]}>‹</Text>
        </Pressable>
        <Text style={styles.month} accessibilityRole="header">{`${spanishMonths[shown.month]} ${shown.year}`}</Text>
        <Pressable onPress={() => move(1)} disabled={!canGoOn} accessibilityRole="button" accessibilityLabel="Mes siguiente" hitSlop={8} style={styles.arrowBox}>
          <Text style={[styles.arrow, canGoOn ? null : styles.off]}>›</Text>
        </Pressable>
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((day, index) => (
          <Text key={`${day}-${index}`} style={[styles.cell, styles.weekday]}>
            {day}
          </Text>
        ))}
      </View>
      {monthGrid(shown.year, shown.month).map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((day, column) => {
            // An empty cell still takes its seventh of the row, keeping the days under their
            // weekday.
            if (day === null) return <View key={column} style={styles.cell} />;
            const date = new Date(shown.year, shown.month, day);
            // `date`, `low` and `high` are all local midnights, so the day of `max` stays allowed
            // whatever time `max` carried.
            const allowed = date >= low && date <= high;
            // Compares timestamps, since two Date objects for the same day are never equal by
            // `===`.
            const isChosen = date.getTime() === chosen.getTime();
            return (
              <Pressable
                key={column}
                onPress={() => setChosen(date)}
                disabled={!allowed}
                accessibilityRole="button"
                accessibilityLabel={`${day} de ${spanishMonths[shown.month]} de ${shown.year}`}
                accessibilityState={{ selected: isChosen, disabled: !allowed }} aria-pressed={isChosen} aria-disabled={!allowed}
                style={[styles.cell, isChosen ? styles.chosen : null]}
              >
                <Text style={[styles.day, allowed ? null : styles.off, isChosen ? styles.chosenText : null]}>{day}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </BottomSheetWidget>
  );
}

/** A month calendar in Spanish; days outside `min` and `max` cannot be chosen. */
export function showCalendarPicker(args: CalendarPickerArgs): Promise<void> {
  // The promise carries no date, so a caller learns the chosen day through `onConfirm` alone.
  return showSheet<void>((sheet) => <CalendarPicker {...args} sheet={sheet} />, { enableDrag: false }).then(() => undefined);
}

/**
 * The weekday letters and the day rows share `week` and `cell`, whose equal flex lines up the
 * seven columns. In a day's style list `chosenText` comes after `off`, so its colour wins when
 * both apply.
 */
const styles = StyleSheet.create({
  help: { fontFamily: poppins(500), fontSize: 14, color: TavixColors.primary, textAlign: 'center', marginTop: 12 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 12 },
  month: { fontFamily: poppins(600), fontSize: 16, color: TavixColors.darkText },
  arrow: { fontSize: 28, color: TavixColors.secondary, paddingHorizontal: 10 },
  // A 48 x 48 touch box (the browser ignores hitSlop); the negative margin keeps the row's height.
  arrowBox: { minWidth: 48, minHeight: 48, marginVertical: -6, alignItems: 'center', justifyContent: 'center' },
  off: { color: '#C9C2D6' },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  weekday: { fontFamily: poppins(600), fontSize: 13, color: TavixColors.primary, textAlign: 'center', textAlignVertical: 'center' },
  day: { fontFamily: poppins(500), fontSize: 15, color: TavixColors.darkText },
  chosen: { backgroundColor: TavixColors.button },
  chosenText: { color: TavixColors.white },
});
