/*
 * Shows a sheet with a home visit's vet and address, and hands the user over to a WhatsApp chat
 * from it. The vet's photo is checked once before the sheet opens, and the content falls back to a
 * bundled picture when there is no usable photo or it fails to load. A successful hand-over closes
 * the sheet, which settles the promise the caller holds; a failed one leaves it open with a
 * notice, so the user can try again.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { reportUncaught } from '@/app/guarded_zone';
import { config } from '@/app/config';
import { imageAsset } from '@/app/images';
import type { Ticket } from '@/models/ticket_model';
import { linkOpenerSlot } from '@/platform/links';
import { useAnnounce } from '@/shared/a11y/hooks';
import { poppins, TavixColors, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { BottomSheetWidget, SheetScroll } from '@/widgets/bottom_sheet_widget';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { PINK_BARRIER, showSheet, type SheetController } from '@/widgets/sheet_host';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

export const VET_PICTURE = 'assets/images/vet.png';
export const WHATSAPP_FAILED = 'No pudimos abrir WhatsApp. Revisa que esté instalado e inténtalo de nuevo.';
/** The vet record's photo carries a 22-character header before its Base64 data. */
const PHOTO_HEADER = 22;

/** The image of a vet's photo, or null when there is none that can be shown. */
export function vetPhotoUri(photo: string | null | undefined): string | null {
  // A string of 22 characters or fewer has nothing after its header, so it counts as no photo.
  if (typeof photo !== 'string' || photo.length <= PHOTO_HEADER) return null;
  const data = photo.slice(PHOTO_HEADER);
  // Base64 comes in groups of four with at most two "=" at the end. A 30-character photo leaves 8
  // characters and passes; one of 29 leaves 7 and gives null, so the bundled picture is shown.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(data) || data.length % 4 !== 0) return null;
  // The type is given as PNG whatever the removed header said.
  return `data:image/png;base64,${data}`;
}

/** WhatsApp's click-to-chat link of the home-visit line. */
export function homeVisitChatLink(): string {
  // The configured value goes in unchanged, so it must already be in the form wa.me takes: the
  // full international number, digits only.
  return `https://wa.me/${config.homeVisitWhatsapp}`;
}

/** Who is coming to the home visit and where; "INICIAR CHAT" opens WhatsApp with the visit line. Resolves when it closes. */
export function showVisitTavixModal(ticket: Ticket): Promise<void> {
  // Made here and not in the render callback, because the sheet host calls that callback again
  // whenever it redraws the layer; a controller made there would be replaced while a tap is still
  // being handled.
  const controller = new ButtonLoadingController();
  const photo = vetPhotoUri(ticket.vet?.photo);
  // Being scroll controlled, the sheet may fill the screen below the top inset; otherwise it would
  // stop at 9/16, which is 450 on a screen 800 high.
  return showSheet<void>((sheet) => <VisitDetails sheet={sheet} ticket={ticket} photo={photo} controller={controller} />, {
    barrierColor: PINK_BARRIER,
    isScrollControlled: true,
  }).then(() => undefined);
}

function VisitDetails({ sheet, ticket, photo, controller }: { sheet: SheetController<void>; ticket: Ticket; photo: string | null; controller: ButtonLoadingController }) {
  const focusTarget = useFocusTarget();
  // Never set back to false, so after one load error this sheet keeps the bundled picture.
  const [failed, setFailed] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  useAnnounce(notice);
  const vet = ticket.vet;
  const openChat = async () => {
    // Clearing first makes a repeated failure a real change of state; setting the same string
    // twice would not render again.
    setNotice(null);
    const link = homeVisitChatLink();
    try {
      const links = linkOpenerSlot.get();
      // A refusal is thrown so that it takes the same path as an open that fails.
      if (!(await links.canOpen(link))) throw new Error(`Could not launch ${link}`);
      await links.open(link);
    } catch (error) {
      logger.error('Error: WhatsApp could not be opened', error);
      // The error ends here: it is logged and reported but not rethrown, so the button's handler
      // still completes normally.
      reportUncaught(error);
      controller.reset();
      setNotice(WHATSAPP_FAILED);
      return;
    }
    controller.reset();
    // Does nothing if the user closed the sheet during the awaits, as the host settles each sheet
    // once.
    sheet.close();
  };
  return (
    <BottomSheetWidget>
      <SheetScroll>
        <View style={styles.handle} />
        <View style={styles.column} testID="visit-details">
          <Text ref={focusTarget} style={styles.heading} accessibilityRole="header">
            Detalles de la consulta
          </Text>
          <Image
            source={photo !== null && !failed ? { uri: photo } : imageAsset(VET_PICTURE)}
            onError={() => setFailed(true)}
            style={styles.photo}
            accessibilityLabel="Foto del veterinario"
            testID={photo !== null && !failed ? 'vet-photo' : 'vet-photo-default'}
          />
          <Text style={styles.label}>Veterinaria Tavix</Text>
          <Text style={styles.value}>{`${vet?.name ?? ''} ${vet?.lastName ?? ''}`}</Text>
          <Text style={styles.label}>Identificación</Text>
          <Text style={styles.value}>{vet?.document ?? ' '}</Text>
          <Text style={styles.label}>Dirección consulta</Text>
          <Text style={[styles.value, { maxWidth: 230 }]}>{ticket.customerAddress ?? ' '}</Text>
          {notice !== null ? (
            <Text style={styles.notice} accessibilityRole="alert">
              {notice}
            </Text>
          ) : null}
          <View style={styles.button}>
            <ButtonLoading text="INICIAR CHAT" controller={controller} onPressed={openChat} color={TavixColors.button} textColor={TavixColors.white} borderRadius={8} fontSize={16} />
          </View>
        </View>
      </SheetScroll>
    </BottomSheetWidget>
  );
}

/**
 * Shares its style with the handle drawn in the visit sheet, so a change to that style alters
 * both.
 */
export function SheetHandle() {
  return <View style={styles.handle} />;
}

const styles = StyleSheet.create({
  handle: { alignSelf: 'center', width: 60, height: 3, borderRadius: 2, backgroundColor: TavixColors.pinkBorder, marginBottom: 15 },
  column: { alignItems: 'center', alignSelf: 'stretch' },
  heading: { fontFamily: poppins(700), fontSize: 20, color: TavixColors.darkText, textAlign: 'center', marginBottom: 12 },
  photo: { width: 100, height: 100, borderRadius: 50, backgroundColor: TavixColors.white },
  label: { fontFamily: poppins(600), fontSize: 14, color: TavixColors.secondary, textAlign: 'center', marginTop: 12 },
  value: { fontFamily: workSans(400), fontSize: 15, color: TavixColors.darkText, textAlign: 'center' },
  notice: { fontFamily: workSans(500), fontSize: 14, color: TavixColors.error, textAlign: 'center', marginTop: 12 },
  button: { alignSelf: 'stretch', marginTop: 20, marginBottom: 10 },
});
