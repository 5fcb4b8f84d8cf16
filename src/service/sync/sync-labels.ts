import { formatDate } from '../../i18n/formatDate';
import { translate } from '../../i18n/translate';

/** Which device uploaded the server copy, as the card names it. */
export function deviceLabel(device: string | null, thisDevice: string): string {
  if (!device) return '—';
  if (device === thisDevice) return translate('это устройство');
  return translate('другое устройство (…{0})', device.slice(-6));
}

/** The upload time of the copy (Unix seconds), or a dash without a copy or a time. */
export function uploadTime(version: number, updatedAt: number | null): string {
  if (version <= 0 || updatedAt === null) return '—';
  return formatDate(new Date(updatedAt * 1000), 'dateTime');
}
