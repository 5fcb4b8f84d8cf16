import { useContext } from 'react';
import { AccountContext, type AccountSession } from './AccountContext';

/** The service-account session: the screens' only way to it. */
export function useAccount(): AccountSession {
  const session = useContext(AccountContext);
  if (!session) throw new Error('useAccount must be used within AccountProvider');
  return session;
}
