import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { reportUncaught } from '@/app/guarded_zone';
import type { Ticket } from '@/models/ticket_model';
import { HomePage } from '@/pages/home_page/home_page';
import { useReturnFromBackground } from '@/widgets/service_pieces';
import { TicketsProvider } from '@/provider/tickets_provider';
import { pushNamedAndRemoveAll, pushPageAndRemoveAll } from '@/routes/navigation';
import { useFuture } from '@/shared/hooks/use_future';
import { TavixColors } from '@/Theme/theme';
import { useRefuseBack } from '@/widgets/refuse_back';
import { RetryNotice } from '@/widgets/retry_notice';
import { Screen } from '@/widgets/screen';

/** How often the page asks whether the service has ended. */
export const LOAD_PAGE_POLL_MS = 4000;
/** How long the page waits before it offers the way home. */
export const LOAD_PAGE_GIVE_UP_MS = 20000;
/** The latest read failed: nothing tells whether the service ended. */
export const LOAD_PAGE_UNREAD_TEXT = 'No pudimos consultar el estado de tu servicio. Puedes volver al inicio y lo revisaremos allí.';
/** The reads succeed but the vet has not closed the service yet. */
export const LOAD_PAGE_CLOSING_TEXT = 'Tu veterinario está terminando el servicio. Puedes volver al inicio mientras tanto.';

/** The statuses of a chat or a call still under way: the vet has not finished the service yet. */
const UNDER_WAY = new Set(['TAVIX_CHAT', 'TAVIX_LINE']);

function goOn(ticket: Ticket | null): void {
  // The home tab's status table takes it from here: the rating sheet for a finished service, the pet list for none.
  if (ticket === null) pushNamedAndRemoveAll('home');
  else pushPageAndRemoveAll(() => <HomePage ticket={ticket} showModalConfirmation={false} />);
}

/**
 * The closing page of a call or a chat the vet ended: a spinner on pink
 * until the service's end is known. The end push moves the owner on; so does
 * the page itself, which reads the active ticket when it opens, every few
 * seconds and on every return to the foreground, because a push can be late
 * or never come. When nothing could be read for a while it offers the way
 * home. The back does nothing here.
 */
export function LoadPage() {
  useRefuseBack();
  const [long, setLong] = useState(false);
  // Whether the latest read that came back succeeded; none yet counts as unread.
  const [readOk, setReadOk] = useState(false);
  const active = useFuture(
    () =>
      TicketsProvider.getInstance()
        .readActiveTicket()
        .then(
          (ticket) => {
            setReadOk(true);
            return ticket;
          },
          (error: unknown) => {
            setReadOk(false);
            throw error;
          },
        ),
    [],
  );
  const gone = useRef(false);
  const loading = useRef(active.loading);
  useLayoutEffect(() => {
    loading.current = active.loading;
  });
  const reload = active.reload;

  // A read that is still out is not started again; its own deadline ends it.
  useEffect(() => {
    const timer = setInterval(() => {
      if (!loading.current) reload();
    }, LOAD_PAGE_POLL_MS);
    return () => clearInterval(timer);
  }, [reload]);
  useReturnFromBackground(reload, 'Volvio a primer plano');

  // However the reads go, the page is never a place the owner cannot leave: after a while it offers the way home.
  useEffect(() => {
    const timer = setTimeout(() => setLong(true), LOAD_PAGE_GIVE_UP_MS);
    return () => clearTimeout(timer);
  }, []);

  const answered = !active.loading && active.error === null;
  useEffect(() => {
    if (!answered || gone.current) return;
    const ticket = active.data ?? null;
    if (ticket !== null && UNDER_WAY.has(ticket.currentStatus ?? '')) return;
    gone.current = true;
    try {
      goOn(ticket);
    } catch (error) {
      reportUncaught(error);
    }
  }, [answered, active.data]);

  return (
    <Screen preset="fixed" testID="load-page" style={styles.page} contentStyle={styles.centre}>
      <ActivityIndicator color={TavixColors.darkText} size="large" accessibilityLabel="Cargando" />
      {long ? (
        <View style={styles.unread}>
          <RetryNotice
            message={readOk ? LOAD_PAGE_CLOSING_TEXT : LOAD_PAGE_UNREAD_TEXT}
            label="VOLVER AL INICIO"
            onRetry={() => pushNamedAndRemoveAll('home')}
            testID="load-page-way-home"
          />
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFD0D8' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  unread: { alignSelf: 'stretch', marginTop: 24 },
});
