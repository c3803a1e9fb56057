import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TavixColors, poppins, workSans } from '@/Theme/theme';
import { AssetImage } from '@/widgets/image_asset';

/** The folder of the pet editor's line icons. */
export const PROFILE_PET_ICONS = 'assets/images/profilePet/';

/**
 * One read-only line of the pet editor: the icon, the label and the value
 * under it. `flag` is kept for the callers that pass it; it changes nothing.
 */
export function InputEditPet({ value, label, icon, flag = false, testID }: { value: string; label: string; icon: string; flag?: boolean; testID?: string }) {
  void flag;
  return (
    <View style={styles.card} testID={testID} accessible accessibilityLabel={`${label}: ${value}`}>
      <AssetImage path={`${PROFILE_PET_ICONS}${icon}`} width={40} height={40} />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
    </View>
  );
}

/** A card of the edit form: icon and label over the field. */
export function EditPetCard({ label, icon, children }: { label: string; icon: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <AssetImage path={`${PROFILE_PET_ICONS}${icon}`} width={40} height={40} />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: TavixColors.white, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, marginVertical: 4 },
  texts: { flex: 1, marginLeft: 14 },
  label: { fontFamily: workSans(400), fontSize: 14, color: TavixColors.primary },
  value: { fontFamily: poppins(700), fontSize: 20, color: TavixColors.darkText },
});
