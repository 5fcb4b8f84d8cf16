import { useContext } from 'react';
import { ServiceAccountContext, type ServiceAccountSession } from './ServiceAccountContext';

/** The service-account session: the screens' only way to it. */
export function useServiceAccount(): ServiceAccountSession {
  const session = useContext(ServiceAccountContext);
  if (!session) throw new Error('useServiceAccount must be used within ServiceAccountProvider');
  return session;
}
