/*
 * Builds three waiting-room pages from one component and a table of their differences; a thin
 * wrapper for each page picks the entry. After mounting, a pair of timers sets a single coach mark
 * over the page, and finishing it opens the entry's `next` with the earlier routes removed, so the
 * chain runs one way. Skipping goes to "home" from each page. The screen is kept on from the first
 * page, and nothing here releases it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { imageAsset } from '@/app/images';
import { wakeLockSlot } from '@/platform/keepawake';
import { pushNamedAndRemoveAll } from '@/routes/navigation';
import type { PlainRouteName } from '@/routes/route_names';
import { oneLineUnlessLargeText } from '@/shared/a11y/hooks';
import { TavixColors, poppins, theme } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { CoachMarks, type CoachTarget } from '@/widgets/coach_marks';
import { HeaderCurvePainter } from '@/widgets/header';
import { ChevronIcon } from '@/widgets/icons';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';
import { PINK_BARRIER } from '@/widgets/sheet_host';
import { CoachTooltip } from './coach_tooltip';
import { useRefuseBackWhile } from './refuse_back_while';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

export type WaitTutorialKind = 'chat' | 'video' | 'visit';

const ADVICE =
  'Para el vomito y diarrera no administres nada por vía oral, manten a Rambo acostado de lado y verifica que respire con normalidad después de vomitar.';

const TEXT_LIGHT = TavixColors.background;

interface WaitTutorial {
  title: string;
  /** How far the picture sits above the header's lower edge. */
  imageLift: number;
  heading: string;
  identify: string;
  /** The whole page (app bar included) is the anchor, or only the body. */
  anchorsWholePage: boolean;
  /**
   * Where a finished mark leads. The three values form the chain, and the last must name a page
   * outside it, or the tutorial would go round.
   */
  next: PlainRouteName;
  /**
   * A function rather than a node, because `styles` is declared further down with const: building
   * the elements while the table is created would read it too early and throw a ReferenceError.
   */
  tooltip: () => ReactNode;
}

/** The three pages of the chain, one after the other: chat, video call, home visit, then "home". */
export const WAIT_TUTORIALS: Record<WaitTutorialKind, WaitTutorial> = {
  chat: {
    title: 'Chat veterinario',
    imageLift: 45,
    heading: 'Mientras iniciamos un chat con un veterinario te recomendamos:',
    identify: 'keyChat',
    anchorsWholePage: false,
    next: 'TutorialCoachWaitVideoPage',
    tooltip: () => (
      <>
        <Text style={styles.tooltipText}>
          {'Un veterinario va a profundizar por chat los síntomas de Rambo. No olvides informar que es tu primera consulta y pedir la apertura de la historia clínica.'}
        </Text>
        <Text style={[styles.tooltipNote, styles.tooltipNoteItalic]}>
          {'Es importante dar la información completa a nuestros veterinarios para garantizar un buen diagnóstico.'}
        </Text>
      </>
    ),
  },
  video: {
    title: 'Videollamada veterinario',
    imageLift: 40,
    heading: 'Mientras iniciamos la videollamada veterinaria te recomendamos:',
    identify: 'keyVideo',
    anchorsWholePage: true,
    next: 'TutorialCoachWaitVisitPage',
    // `tooltipText` has no bottom margin, so this lone paragraph adds the 30 that `tooltipNote`
    // brings on the other two pages.
    tooltip: () => (
      <Text style={[styles.tooltipText, { marginBottom: 30 }]}>
        {'Después de la valoración por chat y dependiendo del estado de Rambo, el veterinario continuará la consulta por videollamada para seguir con el diagnóstico.'}
      </Text>
    ),
  },
  visit: {
    title: 'Consulta domiciliaria',
    imageLift: 45,
    heading: 'Mientras iniciamos la consulta domiciliaria te recomendamos:',
    identify: 'keyVisit',
    anchorsWholePage: true,
    next: 'home',
    // React Native adds up neighbouring margins: the 10 here and the note's top 15 make a gap of
    // 25, against 15 on the chat page.
    tooltip: () => (
      <>
        <Text style={[styles.tooltipText, { marginBottom: 10 }]}>
          {'Una vez el veterinario asigne una consulta domiciliaria, una móvil llegará hasta donde está Rambo.'}
        </Text>
        <Text style={styles.tooltipNote}>
          <Text style={styles.bold}>{'Una móvil incluye: '}</Text>
          {' veterinario, auxiliar para manejo y todos los insumos y equipos necesarios.!'}
        </Text>
      </>
    ),
  },
};

/** The size ProgressIndicatorLoading draws at ("large"); scaled up to the ring round the picture. */
const SPINNER_SIZE = 36;

/**
 * One page of the waiting-room tutorials: a still demo of a waiting room
 * with one coach mark over it. A tap on the mark opens the next page of the
 * chain; skipping opens "home". The back does nothing; the screen is kept on.
 */
export function TutorialCoachWaitPage({ kind }: { kind: WaitTutorialKind }) {
  const focusTarget = useFocusTarget();
  const page = WAIT_TUTORIALS[kind];
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The two possible anchors. The app bar is a child of `wholePage` but lies outside `body`, so
  // the choice decides whether it belongs to the highlighted area.
  const wholePage = useRef<HostInstance>(null);
  const body = useRef<HostInstance>(null);
  const [targets, setTargets] = useState<CoachTarget[] | null>(null);

  // Holds from mount to unmount, including the short time before the mark shows, so going back
  // cannot break the chain half way.
  useRefuseBackWhile(true);

  // Every drawing keeps the screen on; the home page lets it go again.
  useEffect(() => {
    // Runs after each render and has no cleanup, so moving from one page to the next does not give
    // up the request. A failure is logged and nothing more; the tutorial goes on without it.
    wakeLockSlot
      .get()
      .keepScreenOn()
      .catch((error: unknown) => logger.error('Error: wake lock', error));
  });

  // Runs after mounting, when the anchor refs are filled. `page` is a module constant that changes
  // only with `kind`, so a rotation redraws the page without starting the timers again.
  useEffect(() => {
    let shown: ReturnType<typeof setTimeout> | undefined;
    const start = setTimeout(() => {
      const list: CoachTarget[] = [
        {
          identify: page.identify,
          anchor: page.anchorsWholePage ? wholePage : body,
          placement: { kind: 'fixed', top: 80, left: 20, align: 'start' },
          margin: 20,
          // Closing the tooltip is a skip, which passes over the remaining pages; it is not the
          // same as tapping the mark.
          content: ({ skip }) => (
            <CoachTooltip width={330} onClose={skip}>
              {page.tooltip()}
            </CoachTooltip>
          ),
        },
      ];
      shown = setTimeout(() => setTargets(list), 0);
    }, 0);
    return () => {
      clearTimeout(start);
      if (shown) clearTimeout(shown);
    };
  }, [page]);

  // Diameter of the ring round the picture: 140 on a window 400 wide, where the spinner is scaled
  // by 140 / 36, about 3.9.
  const ring = width * 0.35;
  // Leaves at least 6 between picture and ring on each side and stops growing at 150: a ring of
  // 140 holds a picture of 128, while one of 280 holds 150.
  const picture = Math.min(150, ring - 12);

  // The app bar is absolute and transparent, so the curved header runs on beneath it. Its height
  // and top padding both include the inset: with an inset of 24 it is 80 high and the content
  // keeps 56. The empty view after the title balances the back icon, which centres the title.
  return (
    <View ref={wholePage} collapsable={false} style={styles.page} testID={`tutorial-wait-${kind}`}>
      <View ref={body} collapsable={false} style={styles.body}>
        <View style={{ width, height: height * 0.65 }}>
          <HeaderCurvePainter />
          <View style={[styles.pictureBlock, { bottom: page.imageLift, width: ring, height: ring, marginLeft: -ring / 2 }]}>
            <Image
              source={imageAsset('assets/images/dog.png')}
              style={{ width: picture, height: picture, borderRadius: picture / 2 }}
              accessibilityLabel="Rambo"
            />
            {/* A still demo: the spinner is decoration, not progress a screen reader should announce. */}
            <View
              style={[StyleSheet.absoluteFill, styles.centred, { transform: [{ scale: ring / SPINNER_SIZE }] }]}
              pointerEvents="none"
              aria-hidden
            >
              <ProgressIndicatorLoading color={TavixColors.secondary} />
            </View>
          </View>
        </View>
        <View style={{ height: 30 }} />
        <Text ref={focusTarget} style={[styles.heading, { width: width * 0.85 }]} accessibilityRole="header">
          {page.heading}
        </Text>
        <View style={{ height: 20 }} />
        <Text style={[styles.advice, { width: width * 0.87 }]}>{ADVICE}</Text>
        <View style={{ height: 20 }} />
      </View>

      <View style={[styles.appBar, { paddingTop: insets.top, height: 56 + insets.top }]}>
        {/* Shown, but leads nowhere: these pages are left only through the coach mark. */}
        <View style={styles.back} accessibilityRole="button" accessibilityLabel="Atrás" accessibilityState={{ disabled: true }} aria-disabled={true} testID="appbar-back-disabled">
          <ChevronIcon direction="left" size={40} color="rgba(0, 0, 0, 0.38)" />
        </View>
        <Text style={styles.title} numberOfLines={oneLineUnlessLargeText()}>
          {page.title}
        </Text>
        <View style={styles.back} />
      </View>

      {targets ? (
        <CoachMarks
          targets={targets}
          shadeColor={PINK_BARRIER}
          skipLabel="SKIP"
          skipTextStyle={styles.skip}
          skipAt="bottom"
          onFinish={() => pushNamedAndRemoveAll(page.next)}
          onSkip={() => pushNamedAndRemoveAll('home')}
        />
      ) : null}
    </View>
  );
}

/**
 * Takes no props, so the page can be opened by name alone; this name is the one that the home
 * tutorial's last sheet opens.
 */
export function TutorialCoachWaitChatPage() {
  return <TutorialCoachWaitPage kind="chat" />;
}

export function TutorialCoachWaitVideoPage() {
  return <TutorialCoachWaitPage kind="video" />;
}

export function TutorialCoachWaitVisitPage() {
  return <TutorialCoachWaitPage kind="visit" />;
}

/**
 * `pictureBlock` starts at the middle of the header and is pulled back by half the ring through
 * the inline margin: a ring of 140 on a width of 400 begins at 130.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavixColors.background, overflow: 'hidden' },
  body: { alignItems: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  pictureBlock: { position: 'absolute', left: '50%', alignItems: 'center', justifyContent: 'center' },
  heading: { ...theme.text.headline1, fontSize: 25, lineHeight: 30, textAlign: 'center' },
  advice: { fontFamily: poppins(400), fontSize: 17, color: TavixColors.darkText, textAlign: 'center' },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  back: { width: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontFamily: poppins(600), fontSize: 18, color: TavixColors.darkText },
  tooltipText: { fontFamily: poppins(400), fontSize: 16, color: TEXT_LIGHT, textAlign: 'center', marginHorizontal: 10 },
  tooltipNote: { fontFamily: poppins(400), fontSize: 12, color: TEXT_LIGHT, textAlign: 'center', marginHorizontal: 10, marginTop: 15, marginBottom: 30 },
  tooltipNoteItalic: { fontStyle: 'italic' },
  bold: { fontFamily: poppins(700), fontWeight: 'bold' },
  skip: { color: TavixColors.white, fontSize: 14 },
});
