/*
 * Draws a fixed demo page and runs six coach marks over it, driven by two pieces of state:
 * `targets`, null while no marks show, and `modal`, the count of taps. Half a second after
 * mounting, timers fill `targets`, which mounts CoachMarks over the demo. The fourth tap swaps the
 * tab bar for a services sheet that holds the anchors of the last two marks, so the tap count and
 * the order of HOME_TARGETS must stay in step. When the walk finishes, both values are reset and a
 * sheet opens whose button leads to the next route.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View, type HostInstance } from 'react-native';
import { imageAsset } from '@/app/images';
import { HomeTabBar } from '@/widgets/home_tab_bar';
import { pushNamedAndRemoveAll } from '@/routes/navigation';
import { hiddenWhileCovered } from '@/shared/a11y/hooks';
import { TavixColors, poppins, theme, workSans } from '@/Theme/theme';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { BottomSheetWidget } from '@/widgets/bottom_sheet_widget';
import { ButtonOrange } from '@/widgets/button_orange';
import { CoachMarks, type CoachAnchor, type CoachPlacement, type CoachTarget } from '@/widgets/coach_marks';
import { TutorialHeaderCurvePainter } from '@/widgets/header';
import { AssetImage } from '@/widgets/image_asset';
import { ListItemWidget } from '@/widgets/list_item_widget';
import { PINK_BARRIER, showSheet, type SheetController } from '@/widgets/sheet_host';
import { CoachTooltip } from './coach_tooltip';
import { useRefuseBackWhile } from './refuse_back_while';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

/** From this many taps on targets on, the demo services sheet shows and the bar goes. */
const SHEET_FROM_TAP = 4;
/**
 * Counted from mounting, which gives the page time to lay out the views that the marks are
 * anchored to.
 */
const START_DELAY_MS = 500;

const SUBTITLE_COLOR = TavixColors.primary;

/**
 * Holds no ref itself: initTargets pairs it with an anchor by position. A new entry needs a ref at
 * the same index of `anchors`, and one placed before the pet mark also shifts the tap at which the
 * services sheet must appear.
 */
interface HomeTargetSpec {
  identify: string;
  shape?: CoachTarget['shape'];
  placement: CoachPlacement;
  text: string;
  /**
   * The three bar marks sit at the foot of the page and put the skip label at the top, out of
   * their way; the other three put it at the bottom.
   */
  skipAt: 'top' | 'bottom';
}

/** The six marks of the walk, in order; each highlights the anchor of the same position. */
export const HOME_TARGETS: readonly HomeTargetSpec[] = [
  {
    identify: 'keyBottomMyAcount',
    placement: { kind: 'above', align: 'start' },
    text: 'Verifica, agrega o edita información tuya y de tus mascotas',
    skipAt: 'top',
  },
  { identify: 'keyBottomHome', placement: { kind: 'above', align: 'center' }, text: 'Podrás ver a las mascotas que tienes registradas.', skipAt: 'top' },
  {
    identify: 'keyBottomHelp',
    placement: { kind: 'above', align: 'end' },
    text: 'Resuelve todas las dudas que tengas sobre el servicio.',
    skipAt: 'top',
  },
  {
    identify: 'Key Button Pet',
    shape: { radius: 5 },
    placement: { kind: 'below', align: 'center' },
    text: 'Para iniciar un servicio selecciona una mascota',
    skipAt: 'bottom',
  },
  {
    identify: 'Key Modal',
    placement: { kind: 'fixed', top: 30, align: 'center' },
    text: 'Selecciona el tipo de servicio que necesites para tu mascota',
    skipAt: 'bottom',
  },
  {
    identify: 'Key consultation',
    shape: { radius: 5 },
    placement: { kind: 'above', align: 'center' },
    text: 'Inicia una consulta con un veterinario',
    skipAt: 'bottom',
  },
];

function DragHandle() {
  return <View style={styles.dragHandle} testID="tutorial-drag-handle" />;
}

function Dot({ color, size }: { color: string; size: number }) {
  return <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />;
}

/**
 * Draws the plus from two crossed bars. They are absolute and carry no offsets, so the centred
 * parent places both in its middle, where they overlap instead of stacking.
 */
function PlusIcon({ size, color }: { size: number; color: string }) {
  // Never thinner than 2, so that a small icon keeps a visible stroke: size 30 gives 3.6, while
  // size 10 would give 1.2 and is raised to 2.
  const thickness = Math.max(2, size * 0.12);
  const bar = { position: 'absolute' as const, borderRadius: thickness / 2, backgroundColor: color };
  return (
    <View style={[styles.centred, { width: size, height: size }]}>
      <View style={[bar, { width: size * 0.6, height: thickness }]} />
      <View style={[bar, { width: thickness, height: size * 0.6 }]} />
    </View>
  );
}

/** The last sheet of the walk: what comes before a service starts. "CONTINUAR" leads on to the waiting-room tutorials. */
function FirstQuestionsSheet({ sheet }: { sheet: SheetController<void> }) {
  const focusTarget = useFocusTarget();
  const texts = [
    'Para determinar el estado de Rambo te vamos hacer unas preguntas muy rápidas. Dependiento de su estado iniciaremos un chat o una videollamada.',
    'Al iniciar la consulta, recuerda tener a tu peludo contigo y disponer de tiempo para responder en el momento, así evitarás que la atención se cierre por inactividad.',
  ];
  return (
    <BottomSheetWidget>
      <View style={styles.sheetColumn} testID="tutorial-questions-sheet">
        <DragHandle />
        <View style={{ height: 15 }} />
        <AssetImage path="assets/images/cross.png" width={80} height={80} />
        <Text ref={focusTarget} style={styles.questionsTitle} accessibilityRole="header">
          Primero unas preguntas
        </Text>
        {texts.map((text) => (
          // RN applies the device's text scale to the size itself.
          <Text key={text} style={styles.questionsText}>
            {text}
          </Text>
        ))}
        <View style={styles.sheetButton}>
          <ButtonOrange
            text="CONTINUAR"
            colorBTN={TavixColors.button}
            fontSize={16}
            onPressed={() => {
              // Closed before the route changes. The sheet is opened with dismissal, dragging and
              // popping turned off, so it has to be closed from here.
              sheet.close();
              pushNamedAndRemoveAll('TutorialCoachWaitChatPage');
            }}
          />
        </View>
      </View>
    </BottomSheetWidget>
  );
}

/**
 * The first page a new owner sees: a still demo of the home page (the example
 * pet "Rambo", nothing from the backend) walked through with coach marks.
 * The walk ends on the "Primero unas preguntas" sheet, whose button opens the
 * waiting-room tutorials; skipping opens "home". Writes no preferences: the
 * login stored "tutorialDone" before opening it.
 */
export function TutorialCoachHome() {
  const { width, height } = useWindowDimensions();
  const [selectedIndex, setSelectedIndex] = useState(1);
  // Taps on targets in the current walk.
  const [modal, setModal] = useState(0);
  // Null means no walk is running. This one value mounts CoachMarks, hides the demo from screen
  // readers and takes part in refusing back, so clearing it undoes all three together.
  const [targets, setTargets] = useState<CoachTarget[] | null>(null);

  // The anchor views carry `collapsable={false}`, since React Native may otherwise flatten a view
  // that only does layout, leaving the ref with no native view to measure.
  const keyBottomMyAcount = useRef<HostInstance>(null);
  const keyBottomHome = useRef<HostInstance>(null);
  const keyBottomHelp = useRef<HostInstance>(null);
  const keyButtonPet = useRef<HostInstance>(null);
  // This ref and the next stay null until the services sheet mounts, which is why the targets
  // carry the refs and not the views behind them.
  const keyModal = useRef<HostInstance>(null);
  const keyConsultation = useRef<HostInstance>(null);
  // Same order as HOME_TARGETS, because initTargets joins the two by index: entry 3, the pet mark,
  // gets `keyButtonPet`. useRef keeps the array of the first render, which stays right because the
  // refs inside it do not change.
  const anchors = useRef<CoachAnchor[]>([keyBottomMyAcount, keyBottomHome, keyBottomHelp, keyButtonPet, keyModal, keyConsultation]);

  // The back does nothing while the first mark shows (the sheet refuses it by itself).
  useRefuseBackWhile(targets !== null && modal === 0);

  // The dependency list is empty because this reads just module constants and a ref. That keeps
  // the function's identity fixed, so the start effect does not run again on later renders and
  // restart the walk.
  const initTargets = useCallback(
    (): CoachTarget[] =>
      HOME_TARGETS.map((spec, index) => ({
        identify: spec.identify,
        anchor: anchors.current[index],
        shape: spec.shape,
        placement: spec.placement,
        margin: 20,
        skipAt: spec.skipAt,
        // CoachMarks supplies `skip`, so closing the tooltip gives up the walk; it does not move
        // on to the next mark.
        content: ({ skip }) => (
          <CoachTooltip width={250} onClose={skip}>
            <Text style={styles.tooltipText}>{spec.text}</Text>
          </CoachTooltip>
        ),
      })),
    [],
  );

  // `targets` is cleared together with `modal`, since a reset count with marks still set would
  // read as the first mark again and refuse back. At count 0 the services sheet gives way to the
  // tab bar, which is then what lies behind the questions sheet.
  const finish = useCallback(() => {
    setTargets(null);
    setModal(0);
    // Nothing waits for the result, because the sheet's own button does the navigation. The empty
    // catch keeps a rejected promise from surfacing as an unhandled rejection.
    showSheet<void>((sheet) => <FirstQuestionsSheet sheet={sheet} />, {
      barrierColor: PINK_BARRIER,
      isDismissible: false,
      enableDrag: false,
      canPop: false,
      isScrollControlled: true,
    }).catch(() => undefined);
  }, []);

  useEffect(() => {
    // Declared outside the first timer so that the cleanup can reach the second one; it stays
    // undefined until the first has fired.
    let shown: ReturnType<typeof setTimeout> | undefined;
    const start = setTimeout(() => {
      const list = initTargets();
      shown = setTimeout(() => setTargets(list), 0);
    }, START_DELAY_MS);
    // Leaving early must stop both timers: if the page goes after 200 ms, the first is cleared and
    // the second never exists; once the first has fired, just the second can still be pending.
    return () => {
      clearTimeout(start);
      if (shown) clearTimeout(shown);
    };
  }, [initTargets]);

  // Moves the selection and opens no page. The preference is read at the time of the tap; while it
  // is off, the selection stays as it is.
  const onBarTap = (index: number) => {
    if (!UserPreferences.getInstance().showBottomNavigationBar) return;
    setSelectedIndex(index);
  };

  const subtitleSize = width * 0.04;
  // Taps on the three bar marks bring `modal` to 3 and leave the bar in place. The tap on the pet
  // mark makes it 4, which unmounts the bar with its anchors and mounts the sheet that holds those
  // of marks five and six.
  const sheetShown = modal >= SHEET_FROM_TAP;

  const petRow = (title: string, image: ReactNode, subtitle: ReactNode) => (
    <ListItemWidget title={title} image={image} subtitle={subtitle} onTap={null} backgroundColor={TavixColors.white} />
  );
  const statusLine = (color: string, text: string) => (
    <View style={styles.statusLine}>
      <Dot color={color} size={subtitleSize} />
      <Text style={[styles.subtitle, { fontSize: subtitleSize, marginLeft: 4 }]}>{text}</Text>
    </View>
  );
  // Both sides come from the window height, so the box stays square: 68 by 68 on a window 800
  // high.
  const petPicture = (path: string) => <AssetImage path={path} width={height * 0.085} height={height * 0.085} />;

  // `maxWidth` narrows the subtitle so that a long one wraps; without it a null goes into the
  // style array, which React Native ignores.
  const serviceRow = (title: string, path: string, subtitle: string, maxWidth?: number) => (
    <ListItemWidget
      title={title}
      image={<AssetImage path={path} width={width * 0.17} height={height * 0.17} />}
      subtitle={<Text style={[styles.subtitle, styles.serviceSubtitle, maxWidth ? { maxWidth } : null]}>{subtitle}</Text>}
      onTap={null}
      backgroundColor="transparent"
    />
  );

  // CoachMarks is a sibling of the hidden areas, not a child, so it is not hidden along with them,
  // and coming last it is drawn above them. The bar takes up its own height under the demo,
  // whereas the veil is absolute and covers the whole page.
  return (
    <View style={styles.page} testID="tutorial-coach-home">
      {/* While the marks show, the demo page under them is not reached by a screen reader or the keyboard. */}
      <View style={styles.demo} {...hiddenWhileCovered(targets !== null)}>
        <View style={[styles.header, { width, height: height * 0.3 }]}>
          <TutorialHeaderCurvePainter />
          {/* Sized by its frame, never by the file (a picture at its own size would widen the page). */}
          <Image source={imageAsset('assets/images/slide_01.png')} style={styles.headerPicture} resizeMode="cover" accessible={false} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.hello}>Hola</Text>
          <Text style={styles.question} accessibilityRole="header">
            ¿Necesitas un servicio?
          </Text>
          <View style={{ height: 30 }} />
          <Text style={styles.choose}>Selecciona una mascota para empezar</Text>
          <View style={{ height: 10 }} />
        </View>
        <View style={styles.rows}>
          <View ref={keyButtonPet} collapsable={false} testID="tutorial-pet-rambo">
            {petRow('Rambo', petPicture('assets/images/dog.png'), statusLine('#00D073', 'Afiliación activa'))}
          </View>
          {petRow('Lola', petPicture('assets/images/cat.png'), statusLine(TavixColors.button, 'Afiliación no activa'))}
          {petRow(
            'Otra',
            <View style={[styles.centred, { width: height * 0.09, height: height * 0.09, borderRadius: height * 0.045, backgroundColor: '#D6DBED' }]}>
              <PlusIcon size={30} color={TavixColors.secondary} />
            </View>,
            <Text style={[styles.subtitle, { fontSize: subtitleSize }]}>Agrega una mascota</Text>,
          )}
        </View>
      </View>

      {!sheetShown ? (
        <View testID="tutorial-bar-area" {...hiddenWhileCovered(targets !== null)}>
          {/* Behind the bar: the three anchors of its marks. */}
          <View style={styles.anchorRow} pointerEvents="none">
            <View style={styles.anchorSlot}>
              <View ref={keyBottomMyAcount} collapsable={false} style={styles.anchor} />
            </View>
            <View style={styles.anchorSlot}>
              <View ref={keyBottomHome} collapsable={false} style={styles.anchor} />
            </View>
            <View style={styles.anchorSlot}>
              <View ref={keyBottomHelp} collapsable={false} style={styles.anchor} />
            </View>
          </View>
          <HomeTabBar selectedIndex={selectedIndex} onTap={onBarTap} testIDPrefix="tutorial" style={styles.bar} />
        </View>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.veil]} testID="tutorial-services-veil" {...hiddenWhileCovered(targets !== null)}>
          <View ref={keyModal} collapsable={false} style={styles.servicesSheet} testID="tutorial-services-sheet">
            <DragHandle />
            <View style={{ height: height * 0.03 }} />
            <Text style={styles.servicesTitle} accessibilityRole="header">
              ¿Qué necesita Rambo
            </Text>
            <Text style={styles.servicesHint}>Selecciona una opción para continuar</Text>
            <View style={{ height: 7 }} />
            <View ref={keyConsultation} collapsable={false} testID="tutorial-service-medical">
              {serviceRow('Atención médica', 'assets/images/cross.png', 'En línea o a domicilio')}
            </View>
            <View style={{ height: height * 0.005 }} />
            {serviceRow('Laboratorio', 'assets/images/lab.png', 'Exámenes y diagnóstico')}
            <View style={{ height: height * 0.005 }} />
            {serviceRow('Radiografias', 'assets/images/xray.png', 'Exámenes y diagnóstico')}
            <View style={{ height: height * 0.005 }} />
            {serviceRow('Vacunas', 'assets/images/vacuna.png', 'Desparasitación y vacunación', 150)}
            <View style={{ height: 10 }} />
          </View>
        </View>
      )}

      {targets ? (
        <CoachMarks
          targets={targets}
          shadeColor={PINK_BARRIER}
          skipLabel="OMITIR"
          // Readable, so the owner sees the walk can be left; its tap area is the label and 20 around it.
          skipTextStyle={styles.skip}
          onTargetTap={() => setModal((value) => value + 1)}
          onFinish={finish}
          onSkip={() => pushNamedAndRemoveAll('home')}
        />
      ) : null}
    </View>
  );
}

/**
 * `anchorRow` splits the page width into three equal slots with a 40 by 40 anchor centred in each:
 * a width of 390 puts the centres at 65, 195 and 325, so the marks match the bar only while it has
 * three evenly spread tabs. `subtitle` sets no font size; its users add one, from the window width
 * or through `serviceSubtitle`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FEF5F7' },
  demo: { flex: 1, overflow: 'hidden' },
  header: { overflow: 'hidden' },
  headerPicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  texts: { paddingHorizontal: 20 },
  hello: { fontFamily: poppins(600), fontSize: 23, color: TavixColors.darkText, marginTop: 10 },
  question: { ...theme.text.headline1, fontSize: 25, letterSpacing: 0.01 },
  choose: { fontFamily: poppins(400), fontSize: 16, color: TavixColors.darkText },
  rows: { paddingHorizontal: 20 },
  statusLine: { flexDirection: 'row', alignItems: 'center' },
  subtitle: { fontFamily: workSans(400), color: SUBTITLE_COLOR },
  serviceSubtitle: { fontSize: 13 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  anchorRow: { position: 'absolute', top: 0, left: 0, right: 0, height: 50, flexDirection: 'row' },
  anchorSlot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  anchor: { width: 40, height: 40 },
  bar: {
    backgroundColor: TavixColors.background,
    elevation: 30,
    boxShadow: '0px -4px 16px rgba(25, 0, 128, 0.12)',
  },
  veil: { backgroundColor: PINK_BARRIER, justifyContent: 'flex-end' },
  servicesSheet: {
    height: 650,
    backgroundColor: TavixColors.background,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 10,
    overflow: 'hidden',
  },
  servicesTitle: { ...theme.text.headline1, fontSize: 26, textAlign: 'center' },
  servicesHint: { fontFamily: poppins(400), fontSize: 14, color: TavixColors.darkText, textAlign: 'center', marginTop: 8, marginBottom: 6 },
  dragHandle: { alignSelf: 'center', width: 60, height: 3, borderRadius: 1.5, backgroundColor: TavixColors.pinkBorder },
  sheetColumn: { alignItems: 'center' },
  questionsTitle: { ...theme.text.headline1, fontSize: 22, textAlign: 'center', marginTop: 10 },
  questionsText: { fontFamily: poppins(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center', marginHorizontal: 30, marginTop: 10 },
  sheetButton: { alignSelf: 'stretch', marginTop: 20, marginBottom: 10 },
  tooltipText: { fontFamily: poppins(400), fontSize: 14, color: TavixColors.pinkBorder, textAlign: 'center', marginHorizontal: 10, marginBottom: 30 },
  skip: { fontFamily: poppins(600), fontSize: 14, letterSpacing: 1.2, color: TavixColors.darkText },
});
