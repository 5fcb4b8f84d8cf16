import { HashRouter } from 'react-router';
import { ServiceAccountProvider } from '../service/account/ServiceAccountProvider';
import { GoogleAuthProvider } from '../service/google/GoogleAuthProvider';
import { FinanceDataProvider } from '../store/FinanceDataProvider';
import { AppShell } from './AppShell';
import { PinLock } from './lock/PinLock';
import { UpdateBanner } from './offline/UpdateBanner';

/**
 * The provider nesting. The finance data provider shows its recovery screen in place of both children
 * while the stored database cannot be opened.
 */
export function App() {
  return (
    <GoogleAuthProvider>
      <ServiceAccountProvider>
        <FinanceDataProvider>
          <PinLock>
            <HashRouter>
              <AppShell />
            </HashRouter>
          </PinLock>
          <UpdateBanner />
        </FinanceDataProvider>
      </ServiceAccountProvider>
    </GoogleAuthProvider>
  );
}
