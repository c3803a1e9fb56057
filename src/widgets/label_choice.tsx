/*
 * Shows a titled box with the current address label or a hint, and unfolds a menu of fixed labels
 * beneath it. The choice belongs to the caller: a tapped option goes out through `onPick` and
 * appears in the box once the caller passes it back as `label`. The component itself remembers
 * just whether the menu is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { poppins, TavixColors } from '@/Theme/theme';

/** The labels an address can carry. */
export const ADDRESS_LABELS = ['Casa', 'Oficina', 'Otro'] as const;

/** The "ETIQUETA" drop-down: "Casa", "Oficina", "Otro", nothing preselected. */
export function LabelChoice({ label, onPick, testID = 'address-label' }: { label: string | null; onPick: (label: string) => void; testID?: string }) {
  const [open, setOpen] = useState(false);
  // Null alone counts as no choice: an empty string would be shown as it is, in the value's style
  // and without the hint.
  return (
    <View style={styles.labelBlock}>
      <Text style={styles.labelTitle}>ETIQUETA</Text>
      <Pressable
        onPress={() => setOpen((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={`ETIQUETA: ${label ?? 'Seleccione la etiqueta'}`}
        style={styles.labelBox}
        testID={testID}
      >
        <Text style={label === null ? styles.labelHint : styles.labelValue}>{label ?? 'Seleccione la etiqueta'}</Text>
      </Pressable>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu">
          {ADDRESS_LABELS.map((option) => (
            <Pressable
              key={option}
              onPress={() => {
                // The menu closes whatever the caller does with the choice; picking the label
                // already shown reports it again.
                setOpen(false);
                onPick(option);
              }}
              accessibilityRole="menuitem"
              style={styles.menuItem}
            >
              <Text style={styles.labelValue}>{option}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  labelBlock: { marginTop: 10 },
  labelTitle: { color: TavixColors.darkText, fontFamily: poppins(600), fontSize: 12, marginBottom: 4 },
  labelBox: { backgroundColor: TavixColors.white, borderRadius: 10, borderWidth: 1, borderColor: TavixColors.pinkBorder, padding: 14 },
  labelHint: { color: TavixColors.primary, fontFamily: poppins(400), fontSize: 14 },
  labelValue: { color: TavixColors.darkText, fontFamily: poppins(600), fontSize: 14 },
  menu: { backgroundColor: TavixColors.white, borderRadius: 10, marginTop: 4, elevation: 2, boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.15)' },
  menuItem: { paddingVertical: 12, paddingHorizontal: 14 },
});
