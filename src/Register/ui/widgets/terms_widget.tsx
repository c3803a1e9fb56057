import type { ReactElement } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { config } from '@/app/config';
import { linkOpenerSlot } from '@/platform/links';
import { TavixColors, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';

/** The privacy page; the policy and the terms of service are published together there. */
export function privacyUrl(): string {
  // The site root already ends in "/".
  return `${config.siteRoot}web/privacy`;
}

function openPrivacy(): void {
  linkOpenerSlot
    .get()
    .open(privacyUrl())
    .catch((error: unknown) => logger.error('Error: could not open the privacy page', error));
}

const pointer = Platform.OS === 'web' ? ({ cursor: 'pointer' } as object) : null;

/** The consent notice under the first two sign-up forms. */
export function TermsWidget() {
  return (
    <Text style={styles.notice} testID="terms-notice">
      <Text style={styles.plain}>Haciendo clic en &quot;continuar&quot;, estás aceptando nuestras </Text>
      <Text style={[styles.link, pointer]} onPress={openPrivacy} accessibilityRole="link">
        políticas de privacidad{' '}
      </Text>
      <Text style={styles.plain}>y </Text>
      <Text style={[styles.link, pointer]} onPress={openPrivacy} accessibilityRole="link">
        términos de servicio.
      </Text>
    </Text>
  );
}

/** The same notice, for the address step. */
export function privacy(): ReactElement {
  return <TermsWidget />;
}

const styles = StyleSheet.create({
  notice: { textAlign: 'center', paddingHorizontal: 5, fontFamily: workSans(600), fontSize: 16 },
  plain: { color: TavixColors.darkText, fontFamily: workSans(600), fontSize: 16 },
  link: { color: TavixColors.secondary, fontFamily: workSans(700), fontSize: 16, textDecorationLine: 'underline' },
});
