import { currentLanguage } from '../i18n/translate';

const defaultPartnershipBase = 'https://tallora.app/';

/** The partnership page: a deployment setting followed by the language code and "/partners/". */
export function partnershipUrl(): string {
  const configured = import.meta.env.VITE_PARTNERSHIP_URL;
  const base = typeof configured === 'string' && configured !== '' ? configured : defaultPartnershipBase;
  return `${base.replace(/\/+$/, '')}/${currentLanguage()}/partners/`;
}
