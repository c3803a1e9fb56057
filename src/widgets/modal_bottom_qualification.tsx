import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { registerProcessReset } from '@/app/process_reset';
import type { NotificationBody } from '@/models/notification_model';
import type { Ticket } from '@/models/ticket_model';
import { useFocusTarget } from '@/shared/a11y/focus_targets';
import { TavixColors, theme } from '@/Theme/theme';
import { BottomSheetWidget, SheetDragHandle, SheetScroll } from './bottom_sheet_widget';
import { AssetImage } from './image_asset';
import { RateService } from './rate_service';
import { showSheet } from './sheet_host';
import { SliderQualificationWidget } from './slider_qualification';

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

/**
 * The notification survey: the notification's title and a score from 0 to
 * 10. Returns as soon as the sheet is asked to open; the barrier, a drag or
 * the back action leave it without sending anything.
 */
export async function modalBottomQualification(notification: NotificationBody): Promise<void> {
  void showSheet<void>(
    (sheet) => (
      <BottomSheetWidget>
        <SheetScroll>
          <SheetDragHandle />
          <AssetImage path="assets/images/question-icon.png" width={80} height={80} />
          <SurveyTitle title={notification.title ?? ''} />
          <SliderQualificationWidget notification={notification} sheet={sheet} />
        </SheetScroll>
      </BottomSheetWidget>
    ),
    { isScrollControlled: true, isDismissible: true, enableDrag: true, canPop: true },
  );
}

/** The survey's title (the sheet's content is built by a callback, so it is a component of its own for its hook). */
function SurveyTitle({ title }: { title: string }) {
  const focusTarget = useFocusTarget();
  return (
    <Text ref={focusTarget} style={styles.surveyTitle} accessibilityRole="header">
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  surveyTitle: { ...theme.text.headline1, fontSize: 20, textAlign: 'center', marginTop: 10 },
  sheet: { backgroundColor: TavixColors.background, borderTopLeftRadius: 30, borderTopRightRadius: 30 },
  content: { padding: 20, alignItems: 'center' },
});
