/*
 * Imports contacts from the phone in steps: an explanation, the read, the choice, the save and a
 * count of what was added. Nothing is read until the user continues and access is granted at least
 * in part. The candidates found are kept in component state next to a set of selected ids; those
 * that are already contacts appear ticked and locked. Saving hands the chosen names and numbers to
 * the store, and a failed save returns to the choice with the ticks intact.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { errorMessage } from '../core/errors';
import { translate } from '../i18n/translate';
import { loadPhoneContactsReader } from '../platform/contacts';
import { useFinanceData } from '../store/useFinanceData';
import { Avatar } from '../ui/Avatar';
import {
  candidateMatches,
  existingContactTest,
  type PhoneCandidate,
  phoneCandidates,
} from './phone-candidates';

/**
 * The usual path is intro, loading, ready, saving, done. Loading can also end in denied or error,
 * which offer nothing but closing, and a failed save goes from saving back to ready.
 */
type Step = 'intro' | 'loading' | 'denied' | 'error' | 'ready' | 'saving' | 'done';

/** Rows drawn at once; a longer list asks for a narrower search instead. */
const shownLimit = 200;

export function PhoneContactsImport({ onClose }: { onClose: () => void }) {
  const { contacts, createContacts } = useFinanceData();
  const [step, setStep] = useState<Step>('intro');
  const [candidates, setCandidates] = useState<PhoneCandidate[]>([]);
  // Ids of ticked candidates, kept apart from the search so that narrowing the list does not drop
  // any tick.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [search, setSearch] = useState('');
  // Holds failures of saving; a failed read is shown through the 'error' step instead.
  const [error, setError] = useState<string | null>(null);
  // The count returned by createContacts, not the number of ticks.
  const [added, setAdded] = useState(0);
  // A read still running when the panel closes must not act on a panel that is gone.
  const open = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode in development runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Rebuilt only when the contacts change, so typing in the search does not prepare the test
  // again.
  const isContact = useMemo(() => existingContactTest(contacts), [contacts]);
  const shown = useMemo(() => candidates.filter((c) => candidateMatches(c, search)), [candidates, search]);
  const shownNew = shown.filter((candidate) => !isContact(candidate));
  // Ignores the search, unlike shownNew. With 10 new candidates ticked and a search that matches 3
  // of them, the toolbar says 3 of 3, while the save button says 10 and saves 10.
  const selectedNew = candidates.filter((candidate) => selected.has(candidate.id) && !isContact(candidate));

  const start = async () => {
    setStep('loading');
    try {
      const reader = await loadPhoneContactsReader();
      const permission = await reader.requestPermission();
      // The panel can be closed while the permission question is open; leaving here also means the
      // contacts are not read afterwards.
      if (!open.current) return;
      // Limited access is enough to go on; any other answer ends before the read.
      if (permission !== 'granted' && permission !== 'limited') {
        setStep('denied');
        return;
      }
      const found = phoneCandidates(await reader.readAll());
      // The read is another wait during which the panel may close, so the flag is tested again.
      if (!open.current) return;
      setCandidates(found);
      // New candidates start ticked; those that are already contacts are left out of the set.
      setSelected(
        new Set(found.filter((candidate) => !isContact(candidate)).map((candidate) => candidate.id)),
      );
      setStep('ready');
    } catch {
      // Reached when loading the reader, asking for access, reading or building the candidates
      // fails; all of them end in the same general message.
      if (open.current) setStep('error');
    }
  };

  const save = async () => {
    // Clears the message of an earlier failed save before trying again.
    setError(null);
    setStep('saving');
    try {
      // An empty phone is passed as null.
      const count = await createContacts(
        selectedNew.map((candidate) => ({ name: candidate.name, phone: candidate.phone || null })),
      );
      setAdded(count);
      setStep('done');
    } catch (failure) {
      setError(errorMessage(failure, translate('Не удалось добавить контакты.')));
      // The selection and the search text are untouched, so the user can simply press the button
      // again.
      setStep('ready');
    }
  };

  const toggle = (id: string, on: boolean) =>
    setSelected((current) => {
      // The set is copied because React compares state by identity, and changing the current one
      // in place would not cause a redraw. Building on current keeps ticks made before the next
      // render.
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  const closeButton = (label: string) => (
    <button type="button" className="button secondary" onClick={onClose}>
      {label}
    </button>
  );

  // The toolbar acts on all matches of the search, also those past the 200 rows drawn. Clearing
  // removes the matches and keeps the rest: with a, b and c ticked and a search showing b, a and c
  // stay. The notice spells out 200 in its text, so it must change together with shownLimit.
  return (
    <section className="phone-import" aria-labelledby="phone-import-title">
      <h3 id="phone-import-title">{translate('Контакты из телефона')}</h3>
      {step === 'intro' && (
        <>
          <p className="field-note">
            {translate(
              'Приложение прочитает имена и номера из контактов телефона, чтобы вы отметили, кого добавить. Добавятся только отмеченные; остальные не сохраняются и никуда не отправляются.',
            )}
          </p>
          <div className="form-actions">
            {closeButton(translate('Отмена'))}
            <button type="button" className="button primary" onClick={() => void start()}>
              {translate('Продолжить')}
            </button>
          </div>
        </>
      )}
      {step === 'loading' && <p className="empty-text">{translate('Читаем контакты телефона...')}</p>}
      {(step === 'denied' || step === 'error') && (
        <>
          <p className="error-banner" role="alert">
            {step === 'denied'
              ? translate('Нет доступа к контактам. Разрешите его в настройках телефона и попробуйте снова.')
              : translate('Не удалось прочитать контакты телефона.')}
          </p>
          {closeButton(translate('Закрыть'))}
        </>
      )}
      {(step === 'ready' || step === 'saving') && (
        <>
          <input
            type="search"
            className="search-input"
            placeholder={translate('Поиск по имени или номеру')}
            aria-label={translate('Поиск по имени или номеру')}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
          <div className="import-toolbar">
            <span>
              {translate(
                'Выбрано: {0} из {1}',
                shownNew.filter((candidate) => selected.has(candidate.id)).length,
                shownNew.length,
              )}
            </span>
            <button
              type="button"
              className="button secondary"
              disabled={step === 'saving'}
              onClick={() => setSelected((current) => new Set([...current, ...shownNew.map((c) => c.id)]))}
            >
              {translate('Выбрать всех')}
            </button>
            <button
              type="button"
              className="button secondary"
              disabled={step === 'saving'}
              onClick={() =>
                setSelected(
                  (current) => new Set([...current].filter((id) => !shown.some((c) => c.id === id))),
                )
              }
            >
              {translate('Снять выбор')}
            </button>
          </div>
          {error && (
            <p className="error-banner" role="alert">
              {error}
            </p>
          )}
          {candidates.length === 0 ? (
            <p className="empty-text">{translate('В телефоне нет контактов.')}</p>
          ) : shown.length === 0 ? (
            <p className="empty-text">{translate('Ничего не найдено по запросу «{0}».', search)}</p>
          ) : (
            <ul className="row-list import-list">
              {shown.slice(0, shownLimit).map((candidate) => {
                // An existing contact looks ticked although its id need not be in selected, and
                // its box is disabled so it cannot be toggled.
                const existing = isContact(candidate);
                return (
                  <li key={candidate.id} className="contact-item">
                    <label className="contact-row import-row">
                      <input
                        type="checkbox"
                        checked={existing || selected.has(candidate.id)}
                        disabled={existing || step === 'saving'}
                        onChange={(event) => toggle(candidate.id, event.target.checked)}
                      />
                      <Avatar name={candidate.name} />
                      <span className="contact-row-text">
                        <span className="row-main">{candidate.name}</span>
                        {candidate.phone && <span className="row-note">{candidate.phone}</span>}
                      </span>
                      {existing && <span className="pill pill-settled">{translate('Уже в списке')}</span>}
                    </label>
                  </li>
                );
              })}
            </ul>
          )}
          {shown.length > shownLimit && (
            <p className="field-note">{translate('Показаны первые 200. Уточните поиск.')}</p>
          )}
          <div className="form-actions">
            <button type="button" className="button secondary" disabled={step === 'saving'} onClick={onClose}>
              {translate('Отмена')}
            </button>
            <button
              type="button"
              className="button primary"
              disabled={selectedNew.length === 0 || step === 'saving'}
              onClick={() => void save()}
            >
              {step === 'saving'
                ? translate('Сохраняем...')
                : translate('Добавить выбранные ({0})', selectedNew.length)}
            </button>
          </div>
        </>
      )}
      {step === 'done' && (
        <>
          <p className="field-note">{translate('Добавлено контактов: {0}', added)}</p>
          <button type="button" className="button primary" onClick={onClose}>
            {translate('Готово')}
          </button>
        </>
      )}
    </section>
  );
}
