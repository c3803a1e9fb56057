/*
 * Shows a bottom sheet in which a day is picked from a month grid or typed as dd/mm/yyyy, and
 * hands the confirmed day to the caller. The opening day and both bounds are cut to local midnight
 * first, so that days can be compared directly and the bounds themselves can be chosen. The sheet
 * keeps the chosen day, the month on display and the typed text as separate states: paging through
 * months leaves the choice alone, and typed text becomes a day only when it is confirmed or the
 * grid is shown again. Confirming closes the sheet with a day; cancelling closes it with nothing.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { TavixColors, poppins, workSans } from '@/Theme/theme';
import { spanishMonths } from '@/utils/date_convert';
import { BottomSheetWidget } from '@/widgets/bottom_sheet_widget';
import { ChevronIcon } from '@/widgets/icons';
import { showSheet, type SheetController } from '@/widgets/sheet_host';

/**
 * Starts on Monday, as the blank cells before the 1st assume. The "M" occurs twice, so the grid
 * builds its keys from the index and not from the letter.
 */
const WEEKDAYS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'];

/**
 * Drops the time of day in local time. Without it, a first day given as 15:00 would shut out its
 * own cell, which stands for 00:00.
 */
function dayStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The picker's own messages for a typed date that is badly formed or outside the bounds. */
export const TYPED_FORMAT_ERROR = 'Formato no válido.';
export const TYPED_RANGE_ERROR = 'Fuera del periodo válido.';

/**
 * Both bounds are inclusive, and the time of day in these dates is ignored.
 */
export interface CalendarArgs {
  /** The day it opens on (clamped to the bounds). */
  initial: Date;
  /** Earliest and latest days that can be chosen. */
  first: Date;
  last: Date;
  /** The typing mode's texts: its field's label and hint, and its messages (the picker's own unless given). */
  typing?: { label: string; hint: string; formatError?: string; rangeError?: string };
}

/** A typed day (dd/mm/yyyy) at 00:00, or null when it names no real day. */
export function parseTypedDay(text: string): Date | null {
  // One or two digits are accepted for day and month, but the year needs four: "5/7/2023" passes
  // and "5/7/23" does not. Spaces around the text are ignored.
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return null;
  // Date counts months from 0, so a typed 07 becomes 6.
  const [day, month, year] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  // Date rolls impossible days over instead of failing: 31/02/2023 becomes 3 March 2023, whose
  // month no longer matches, so the answer is null. The year check also turns down years such as
  // 0050, which Date reads as 1950.
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Writes the form that parseTypedDay reads, so 5 July 2023 gives "05/07/2023" and a day put in the
 * field unchanged parses back to itself.
 */
function typedText(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** A small pencil: switches the picker to typing the date. */
function PencilIcon({ color }: { color: string }) {
  // Drawn with plain views: an outlined box for the shaft and, below it, a view of no size whose
  // coloured top border forms the triangular tip. The box around them turns both by 45 degrees.
  return (
    <View style={[styles.iconBox, { transform: [{ rotate: '45deg' }] }]}>
      <View style={{ width: 6, height: 14, borderWidth: 2, borderColor: color, borderTopLeftRadius: 1, borderTopRightRadius: 1 }} />
      <View style={{ width: 0, height: 0, borderLeftWidth: 3, borderRightWidth: 3, borderTopWidth: 5, borderLeftColor: 'transparent', borderRightColor: 'transparent', borderTopColor: color }} />
    </View>
  );
}

/** A small calendar page: switches the picker back to the month grid. */
function CalendarIcon({ color }: { color: string }) {
  return (
    <View style={styles.iconBox}>
      <View style={{ width: 18, height: 16, borderWidth: 2, borderColor: color, borderRadius: 3, borderTopWidth: 5 }} />
    </View>
  );
}

/**
 * The sheet's content and all of its state. The header shows the chosen day in both modes, so
 * while typing it still names the last day chosen on the grid or taken over from the field.
 */
function Calendar({ initial, first, last, typing, sheet }: CalendarArgs & { sheet: SheetController<Date> }) {
  const min = dayStart(first);
  const max = dayStart(last);
  // An opening day outside the bounds moves to the nearer one: with a last day of 10 July, an
  // initial 14 July opens on the 10th. The chosen day is therefore valid even if the owner
  // confirms at once.
  const start = dayStart(initial) < min ? min : dayStart(initial) > max ? max : dayStart(initial);
  const [chosen, setChosen] = useState(start);
  // The month on display, apart from the chosen day; month counts from 0.
  const [shown, setShown] = useState({ year: start.getFullYear(), month: start.getMonth() });
  const [typingMode, setTypingMode] = useState(false);
  const [typed, setTyped] = useState('');
  // Null means no message; a text shows it under the field and colours the border.
  const [typedError, setTypedError] = useState<string | null>(null);
  /** The typed day when it is a day that can be chosen; otherwise its message shows. */
  const checkTyped = (): Date | null => {
    const day = parseTypedDay(typed);
    if (day === null) {
      setTypedError(typing?.formatError ?? TYPED_FORMAT_ERROR);
      return null;
    }
    // The typed day is at 00:00 like the bounds, so a day equal to either bound passes.
    if (day < min || day > max) {
      setTypedError(typing?.rangeError ?? TYPED_RANGE_ERROR);
      return null;
    }
    setTypedError(null);
    return day;
  };
  const switchMode = () => {
    if (!typingMode) {
      // The field starts from the chosen day, so confirming without an edit answers that same day.
      setTyped(typedText(chosen));
      setTypedError(null);
      setTypingMode(true);
      return;
    }
    // Back on the calendar, a well-typed day becomes the chosen one; anything else is dropped.
    const day = parseTypedDay(typed);
    // Checked here without checkTyped, because a message would have no field to stand under once
    // the grid is back. The displayed month moves along, so the new choice is in view.
    if (day !== null && day >= min && day <= max) {
      setChosen(day);
      setShown({ year: day.getFullYear(), month: day.getMonth() });
    }
    setTypingMode(false);
  };
  // On the grid the chosen day can be answered as it is, since disabled cells cannot set it. In
  // typing mode the parsed day goes straight to close, without passing through the chosen state;
  // when the check fails, the sheet stays open with its message.
  const confirm = () => {
    if (!typingMode) {
      sheet.close(chosen);
      return;
    }
    const day = checkTyped();
    if (day !== null) sheet.close(day);
  };
  const firstOfMonth = new Date(shown.year, shown.month, 1);
  // Day 0 of the following month is the last day of this one: for February 2024 that is day 0 of
  // March, which gives 29.
  const days = new Date(shown.year, shown.month + 1, 0).getDate();
  // Monday first.
  const lead = (firstOfMonth.getDay() + 6) % 7;
  // A step is allowed when the target month has at least one day within the bound on that side:
  // going back compares its last day with the minimum, going forward its first day with the
  // maximum. With a minimum of 28 February 2023 and March 2023 on display, one month back is
  // allowed (28 February), but a year back is not (31 March 2022).
  const canMove = (step: number) =>
    step < 0 ? new Date(shown.year, shown.month + step + 1, 0) >= min : new Date(shown.year, shown.month + step, 1) <= max;
  const canPrev = canMove(-1);
  const canNext = canMove(1);
  const canPrevYear = canMove(-12);
  const canNextYear = canMove(12);
  const move = (step: number) => {
    // Date carries the overflow into the year: month 11 plus 1 becomes January of the next year.
    // Day 1 exists in every month, so the step cannot spill into the one after.
    const next = new Date(shown.year, shown.month + step, 1);
    setShown({ year: next.getFullYear(), month: next.getMonth() });
  };
  // One arrow of the month row, where step is in months and 12 means a year. For a size of 28 the
  // margin is -10 on each side, so the 48-wide box takes up only 28 in the row.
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
  // Null marks a blank cell before the 1st. March 2023 begins on a Wednesday, getDay 3, so lead is
  // (3 + 6) % 7 = 2 and the list has 2 blanks and 31 days; a month beginning on a Sunday gets 6
  // blanks.
  const cells: (number | null)[] = [...Array<null>(lead).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)];
  return (
    <BottomSheetWidget>
      <Text style={styles.help}>Selecciona una fecha</Text>
      <View style={styles.headRow}>
        <Text style={styles.chosen} testID="calendar-chosen">
          {`${chosen.getDate()} de ${spanishMonths[chosen.getMonth()].toLowerCase()} de ${chosen.getFullYear()}`}
        </Text>
        <Pressable
          onPress={switchMode}
          accessibilityRole="button"
          accessibilityLabel={typingMode ? 'Cambiar a calendario' : 'Cambiar a escritura'}
          hitSlop={10}
          testID="calendar-mode"
        >
          {typingMode ? <CalendarIcon color={TavixColors.secondary} /> : <PencilIcon color={TavixColors.secondary} />}
        </Pressable>
      </View>
      {typingMode ? (
        <View style={styles.typing}>
          <Text style={styles.typingLabel}>{typing?.label ?? 'Fecha'}</Text>
          <TextInput
            style={[styles.typingField, typedError ? styles.typingFieldError : null]}
            value={typed}
            onChangeText={(text) => {
              setTyped(text);
              // The message goes away with the first edit, and the text is not checked again until
              // it is confirmed.
              setTypedError(null);
            }}
            placeholder={typing?.hint ?? 'Fecha'}
            placeholderTextColor={TavixColors.primary}
            keyboardType="numbers-and-punctuation"
            inputMode="numeric"
            autoComplete="off"
            autoCorrect={false}
            autoCapitalize="none"
            maxLength={10}
            autoFocus
            onSubmitEditing={confirm}
            accessibilityLabel={typing?.label ?? 'Fecha'}
            testID="calendar-typed"
          />
          {typedError ? (
            <Text style={styles.typingError} testID="calendar-typed-error">
              {typedError}
            </Text>
          ) : null}
        </View>
      ) : (
        <>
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
          // Two Date objects are never equal by ===, so their times are compared. This works
          // because both are local midnights. In another month no cell matches and none is marked.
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
        </>
      )}
      <View style={styles.actions}>
        <Pressable onPress={() => sheet.close()} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.action}>Cancelar</Text>
        </Pressable>
        <Pressable onPress={confirm} accessibilityRole="button" hitSlop={8}>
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
  // The promise takes the value given to sheet.close: a day from confirm, nothing from the cancel
  // button.
  return showSheet<Date>((sheet) => <Calendar {...args} sheet={sheet} />, { enableDrag: false });
}

/**
 * A cell is a seventh of the grid's width, so the wrapping row breaks after seven cells; the
 * weekday letters and the blanks before the 1st rely on that to line up.
 */
const styles = StyleSheet.create({
  help: { fontFamily: workSans(500), fontSize: 14, color: TavixColors.primary },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chosen: { flexShrink: 1, fontFamily: poppins(700), fontSize: 22, color: TavixColors.darkText, marginVertical: 6 },
  iconBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  typing: { marginVertical: 12 },
  typingLabel: { fontFamily: workSans(600), fontSize: 13, color: TavixColors.primary, marginBottom: 6 },
  typingField: {
    borderWidth: 2,
    borderColor: TavixColors.secondary,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontFamily: poppins(600),
    fontSize: 16,
    color: TavixColors.darkText,
  },
  typingFieldError: { borderColor: TavixColors.error },
  typingError: { marginTop: 4, fontFamily: workSans(400), fontSize: 12, color: TavixColors.error },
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
