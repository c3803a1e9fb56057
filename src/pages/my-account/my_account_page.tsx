import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { localLogout } from '@/provider/session';
import { pushNamed, pushPage, replaceNamed } from '@/routes/navigation';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import { TavixColors, poppins } from '@/Theme/theme';
import { ButtonOrange } from '@/widgets/button_orange';
import { AssetImage } from '@/widgets/image_asset';
import { ListItemWidget } from '@/widgets/list_item_widget';
import { FormsPaymentScreen } from '@/FormsPayment/entry';
import { MyInfoPage } from './my_info_page';
import { Screen } from '@/widgets/screen';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

interface Entry {
  title: string;
  subtitle: ReactNode;
  image: string;
  open: () => void;
}

const entries: Entry[] = [
  { title: 'Mis datos', subtitle: 'Edita tus datos personales', image: 'assets/images/user-list-item-img.png', open: () => pushPage(() => <MyInfoPage />) },
  { title: 'Mis mascotas', subtitle: 'Agrega o edita tus mascotas', image: 'assets/images/heart-paw.png', open: () => pushNamed('MyPetsPage') },
  {
    title: 'Mis direcciones',
    subtitle: 'Agrega o edita tus direcciones',
    image: 'assets/images/image.png',
    // The address book tells where it was opened from; here always the account menu.
    open: () => pushNamed('MyAddressesPage', { from: 'account' }),
  },
  { title: 'Mis formas de pago', subtitle: 'Agrega o edita tus formas \nde pago', image: 'assets/images/dolarpagos.png', open: () => pushPage(() => <FormsPaymentScreen />) },
];

/**
 * Logs the owner out on this device: cached owner, pet cache and token are
 * forgotten (the token kept as the empty text, which every reader takes for
 * none), and "landing" takes the place of the page that shows the menu. The
 * backend is not told, and the other preferences stay as they are.
 */
export function logoutToLanding(): void {
  localLogout();
  replaceNamed('landing');
}

/** The owner's account menu: profile, pets, addresses, payment methods, and the logout. */
export function MyAccountPage() {
  const focusTarget = useFocusTarget();
  const { width, height } = useWindowDimensions();
  const taps = useTapGuard();
  return (
    <Screen preset="fixed" testID="my-account-page" contentStyle={{ paddingHorizontal: width * 0.05 }}>
      <View style={{ height: height * 0.1 }} />
      <Text ref={focusTarget} style={styles.heading} accessibilityRole="header">
        Mi cuenta
      </Text>
      <View style={{ height: height * 0.03 }} />
      {entries.map((entry) => (
        <ListItemWidget
          key={entry.title}
          title={entry.title}
          subtitle={<Text style={styles.subtitle}>{entry.subtitle}</Text>}
          image={<AssetImage path={entry.image} width={width * 0.15} height={height * 0.15} />}
          trailing={<Text style={styles.edit}>EDITAR</Text>}
          onTap={taps.guard(entry.open)}
        />
      ))}
      <View style={styles.twoParts} />
      <View style={styles.onePart}>
        <ButtonOrange text="CERRAR SESIÓN" onPressed={taps.guard(logoutToLanding)} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: poppins(700), fontSize: 25, color: TavixColors.secondary },
  subtitle: { color: TavixColors.primary, fontSize: 14 },
  edit: { fontFamily: poppins(600), fontSize: 13, letterSpacing: 1.1, color: TavixColors.secondary },
  twoParts: { flex: 2 },
  onePart: { flex: 1, justifyContent: 'center' },
});
