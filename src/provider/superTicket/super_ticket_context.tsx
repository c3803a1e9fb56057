import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { SuperTicket } from './super_ticket';
import { registerProcessReset } from '@/app/process_reset';

const SuperTicketContext = createContext<SuperTicket | null>(null);

let appNotifier: SuperTicket | null = null;
registerProcessReset(() => {
  appNotifier = null;
});

/** The root's notifier for code outside components (providers); null before the root mounts. */
export function getSuperTicket(): SuperTicket | null {
  return appNotifier;
}

/** Provides one notifier for the whole app and disposes it with the root. */
export function SuperTicketProvider({ children }: { children: ReactNode }) {
  const [notifier] = useState(() => new SuperTicket());
  useEffect(() => {
    appNotifier = notifier;
    return () => {
      if (appNotifier === notifier) appNotifier = null;
      notifier.dispose();
    };
  }, [notifier]);
  return <SuperTicketContext.Provider value={notifier}>{children}</SuperTicketContext.Provider>;
}

/** The notifier, without subscribing the caller to its changes. */
export function useSuperTicket(): SuperTicket {
  const notifier = useContext(SuperTicketContext);
  if (!notifier) throw new Error('useSuperTicket outside SuperTicketProvider');
  return notifier;
}
