import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { TavixColors } from '@/Theme/theme';
import { useRefuseBack } from '@/Walkthrough/ui/refuse_back';

/**
 * The closing page of a call or a chat the vet ended: a spinner on pink
 * until the push of the service's end moves the owner on. The back does
 * nothing here.
 */
export function LoadPage() {
  useRefuseBack();
  return (
    <View style={styles.page} testID="load-page">
      <ActivityIndicator color={TavixColors.darkText} size="large" accessibilityLabel="Cargando" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFD0D8', alignItems: 'center', justifyContent: 'center' },
});
