import { config } from '@/app/config';
import { registerProcessReset } from '@/app/process_reset';
import type { User } from '@/models/user_model';
import { appLinksSlot } from '@/platform/deeplinks';
import { PetsProvider } from '@/provider/pets_provider';
import { UserPref } from '@/provider/user_pref';
import { pushPage } from '@/routes/navigation';
import { logger } from '@/utils/logger';
import { countActivePets } from './home_start_checks';
import { EditPetPage } from './neighbours';

const LINK = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i;

function segmentsOf(path: string): string[] {
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

/**
 * The path segments of a link meant for this app, or null for any other
 * link. Only the app's own scheme ("tavix://account-pet", where the first
 * segment stands where a host would) and web links to the app-link host are
 * accepted, so a link crafted for another site never drives the app.
 */
export function appLinkSegments(url: string, host: string = config.appLinkHost, scheme: string = config.appLinkScheme): string[] | null {
  const match = LINK.exec(url.trim());
  if (!match) return null;
  const [, linkScheme, authority, path] = match;
  const kind = linkScheme.toLowerCase();
  if (kind === scheme.toLowerCase()) return segmentsOf(`${authority}/${path}`);
  if (kind !== 'https' && kind !== 'http') return null;
  if (authority.includes('@') || authority.toLowerCase() !== host.toLowerCase()) return null;
  return segmentsOf(path);
}

/** Opens what a link asks for: "account-pet" opens the editor of the owner's first pet. */
export async function handleAppLink(url: string | null, detail: User | null): Promise<void> {
  if (url === null || url === '') return;
  const segments = appLinkSegments(url);
  if (segments === null) {
    logger.info('Link for another host ignored');
    return;
  }
  if (segments.length === 0) return;
  if (segments[0] !== 'account-pet') {
    logger.info('case default');
    return;
  }
  const pets = await PetsProvider.getInstance().getPets();
  if (pets.length === 0) return;
  const first = pets[0];
  const active = countActivePets(pets);
  pushPage(() => <EditPetPage pet={first} user={detail} activePets={active} />);
}

let unsubscribe: (() => void) | null = null;
let launchLinkTaken = false;

function onLinkError(error: unknown) {
  logger.info(`OnLinkError ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * Starts the deep-link handling of a home page: the newest home page owns
 * the listener for links that arrive while the app runs. The link that
 * launched the app is handled once per run; later home pages do not open it
 * again. A failed read of the owner stops here, before anything listens.
 */
export async function deepLink(): Promise<void> {
  const detail = await UserPref.getUserDetail();
  const links = appLinksSlot.get();
  unsubscribe?.();
  unsubscribe = links.onLink((url) => void handleAppLink(url, detail).catch(onLinkError));
  if (launchLinkTaken) return;
  launchLinkTaken = true;
  const initial = await links.getInitialUrl().catch((error: unknown) => {
    onLinkError(error);
    return null;
  });
  await handleAppLink(initial, detail).catch(onLinkError);
}

registerProcessReset(() => {
  unsubscribe?.();
  unsubscribe = null;
  launchLinkTaken = false;
});
