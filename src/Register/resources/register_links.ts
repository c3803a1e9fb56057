import { config } from '@/app/config';

/** WhatsApp's public send-message link; the help number itself is a build-time setting. */
const WHATSAPP_SEND = 'https://api.whatsapp.com/send';

/** Opens a chat with the sign-up help line, with "Hola" already typed. */
export function signupHelpWhatsappUrl(): string {
  const query = new URLSearchParams({ phone: config.signupWhatsapp, text: 'Hola', app_absent: '0' });
  return `${WHATSAPP_SEND}?${query.toString()}`;
}
