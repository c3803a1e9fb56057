import { useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { webOnly } from '@/shared/a11y/hooks';
import { TavixColors, poppins, theme } from '@/Theme/theme';
import { ProgressAppBar } from '@/widgets/appbars';
import { BottomSheetWidget, SheetDragHandle } from '@/widgets/bottom_sheet_widget';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { FlexGap, Screen } from '@/widgets/screen';
import { showSheet } from '@/widgets/sheet_host';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

/** The wizard's question style (size 25 on the croppers). */
export const questionStyle: TextStyle = { ...theme.text.headline1, fontSize: 26, lineHeight: 26 * 1.3, color: TavixColors.darkText };

/**
 * The frame every step page shares: the pink background, the transparent
 * app bar with the back chevron and the progress bar at the step's value,
 * the question at the top, and what goes on at the bottom.
 */
export function StepFrame({
  progress,
  question,
  questionSize = 26,
  children,
  footer,
  testID,
}: {
  progress: number;
  question: string;
  questionSize?: number;
  children?: ReactNode;
  footer?: ReactNode;
  testID?: string;
}) {
  const focusTarget = useFocusTarget();
  return (
    <Screen appBar={<ProgressAppBar progress={progress} />} testID={testID}>
      <Text ref={focusTarget} accessibilityRole="header" style={[questionStyle, { fontSize: questionSize, lineHeight: questionSize * 1.3 }]}>
        {question}
      </Text>
      {children}
      <FlexGap />
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </Screen>
  );
}

/** A loading button kept for the page's life. */
export function useButtonController(): ButtonLoadingController {
  const [controller] = useState(() => new ButtonLoadingController());
  return controller;
}

/** "SIGUIENTE", the wizard's loading button. */
export function NextButton({ controller, onPressed, text = 'SIGUIENTE' }: { controller: ButtonLoadingController; onPressed: () => void | Promise<void>; text?: string }) {
  return <ButtonLoading text={text} controller={controller} onPressed={onPressed} color={TavixColors.button} fontSize={16} />;
}

/** A line of explanation under a question. */
export function StepNote({ children, size = 18 }: { children: ReactNode; size?: number }) {
  return <Text style={[styles.note, { fontSize: size, lineHeight: size * 1.2 }]}>{children}</Text>;
}

/**
 * A drop-down field with an underline: its label, the chosen option (or
 * nothing), and a menu of the options in their order.
 */
export function ChoiceField({
  label,
  options,
  value,
  onChanged,
  testID,
}: {
  label: string;
  options: readonly string[];
  value: string;
  onChanged: (value: string) => void;
  testID?: string;
}) {
  const opening = useRef(false);
  const open = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const picked = await showSheet<string>(
        (sheet) => (
          <BottomSheetWidget>
            <SheetDragHandle />
            <Text style={styles.menuTitle}>{label}</Text>
            <ScrollView style={styles.menu}>
              <View accessibilityRole="menu" accessibilityLabel={label}>
              {options.map((option) => (
                <Pressable key={option} onPress={() => sheet.close(option)} accessibilityRole="menuitem" accessibilityLabel={option} style={styles.option}>
                  <Text style={styles.optionText}>{option}</Text>
                </Pressable>
              ))}
              </View>
            </ScrollView>
          </BottomSheetWidget>
        ),
        { isDismissible: true, enableDrag: true, canPop: true },
      );
      if (picked !== undefined) onChanged(picked);
    } finally {
      opening.current = false;
    }
  };
  return (
    <Pressable onPress={() => void open()} accessibilityRole="button" accessibilityLabel={value !== '' ? `${label}: ${value}` : label} style={styles.field} testID={testID}>
      {/* The space keeps the browser from gluing the label to the value in what it reads; the arrow is a drawing. */}
      <Text style={styles.label}>{Platform.OS === 'web' ? `${label} ` : label}</Text>
      <View style={styles.row}>
        <Text style={styles.value}>{value}</Text>
        <Text style={styles.arrow} {...webOnly({ 'aria-hidden': true })}>
          ▾
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  footer: { paddingTop: 20, paddingBottom: 30 },
  note: { marginTop: 12, fontFamily: poppins(400), color: TavixColors.darkText },
  field: { marginTop: 24, borderBottomWidth: 1, borderBottomColor: TavixColors.darkText, paddingBottom: 6 },
  label: { fontFamily: poppins(500), fontSize: 12, color: TavixColors.primary },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  arrow: { fontSize: 18, color: TavixColors.darkText },
  value: { flex: 1, fontFamily: poppins(600), fontSize: 15, color: TavixColors.darkText },
  menuTitle: { fontFamily: poppins(600), fontSize: 14, color: TavixColors.primary, marginTop: 10, marginBottom: 6 },
  menu: { maxHeight: 420 },
  option: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: TavixColors.pinkBorder },
  optionText: { fontFamily: poppins(600), fontSize: 16, color: TavixColors.darkText },
});
