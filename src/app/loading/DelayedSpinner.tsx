import { useEffect, useState } from 'react';
import { translate } from '../../i18n/translate';

const spinnerDelayMs = 400;

/** Nothing for a moment, so a fast load never flashes a loading text. */
export function DelayedSpinner() {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), spinnerDelayMs);
    return () => clearTimeout(timer);
  }, []);
  if (!visible) return null;
  return (
    <p className="delayed-spinner" role="status" aria-live="polite">
      <span className="spinner-mark" aria-hidden="true" />
      {translate('Загрузка…')}
    </p>
  );
}
