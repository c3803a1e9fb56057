import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { registerProcessReset } from '@/app/process_reset';
import type { Ticket } from '@/models/ticket_model';
import { TavixColors } from '@/Theme/theme';
import { RateService } from './rate_service';
import { showSheet } from './sheet_host';

let open = false;
registerProcessReset(() => {
  open = false;
});

/**
 * Opens the rating sheet for a finished service and resolves once it is
 * shown. Only one rating sheet is shown at a time: a second offer while one
 * is open (a stored unrated service and a finished ticket on the same home)
 * adds nothing.
 */
export async function showModalRatingService(ticket: Ticket): Promise<void> {
  if (open) return;
  open = true;
  void showSheet<void>(() => <RatingSheet ticket={ticket} />, {
    isDismissible: false,
    enableDrag: false,
    canPop: true,
    isScrollControlled: true,
  }).finally(() => {
    open = false;
  });
}

function RatingSheet({ ticket }: { ticket: Ticket }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.sheet, { height: height * 0.55 }]} testID="rating-sheet">
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <RateService ticket={ticket} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: TavixColors.background, borderTopLeftRadius: 30, borderTopRightRadius: 30 },
  content: { padding: 20, alignItems: 'center' },
});
