import { ServiceAccountProvider } from '../service/account/ServiceAccountProvider';
import { GoogleAuthProvider } from '../service/google/GoogleAuthProvider';
import { FinanceDataProvider } from '../store/FinanceDataProvider';
import { AppRouter } from './AppRouter';
import { FirstStartGate } from './FirstStartScreen';
import { PinLock } from './lock/PinLock';
import { UpdateBanner } from './offline/UpdateBanner';

/**
 * The provider nesting. The finance data provider shows its recovery screen in place of both children
 * while the stored database cannot be opened, and the first start's question stands in front of the
 * application until it is answered.
 */
export function App() {
  return (
    <GoogleAuthProvider>
      <ServiceAccountProvider>
        <FinanceDataProvider>
          <FirstStartGate>
            <PinLock>
              <AppRouter />
            </PinLock>
          </FirstStartGate>
          <UpdateBanner />
        </FinanceDataProvider>
      </ServiceAccountProvider>
    </GoogleAuthProvider>
  );
}
