/*
 * Receives a ledger file through a transfer link on a native platform, and elsewhere only asks the
 * person to open the link on the phone. A link with a well-formed id and key mounts the receiver,
 * which gets the decrypted file from receiveTransfer, asks for confirmation and then replaces the
 * local database. One phase value decides what the receiver shows: loading leads to confirm or
 * error, confirm to replacing, and replacing to done or replace-failed. The fetch is shared
 * outside the component, so mounting again with the same link joins it unless it has failed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router';
import { errorMessage } from '../../core/errors';
import { translate, translatePlural } from '../../i18n/translate';
import { operationCount } from '../../ledger/operations/operation-reads';
import { isNativePlatform } from '../../platform/native';
import { replacementDetails, useHeldDatabase } from '../../store/replacement-question';
import { useFinanceData } from '../../store/useFinanceData';
import { useQuery } from '../../store/useQuery';
import { Button, buttonClass } from '../../ui/Button';
import { ApiError } from '../api-client';
import { forgetTransfer, type ReceivedTransfer, receiveTransfer } from './transfer-api';
import { parseTransferParams, TransferError } from './transfer-crypto';
import '../service.css';

/**
 * The decrypted bytes travel in the confirm variant and go from there to the replacement; done
 * keeps just the count.
 */
type Phase =
  | { kind: 'loading' }
  | { kind: 'error'; message: string; retry: boolean }
  | { kind: 'confirm'; received: ReceivedTransfer }
  | { kind: 'replacing' }
  | { kind: 'replace-failed'; message: string }
  | { kind: 'done'; operations: number };

/**
 * A function, so the text is translated when a failure happens and not once at module load.
 */
const receiveFallback = () =>
  translate('Не удалось получить данные. Проверьте интернет и попробуйте ещё раз.');

/**
 * Turns a rejection of receiveTransfer into the fields of the error phase. Only a network failure
 * offers a retry: a 404, raised as 'transfer_gone', would fail the same way again.
 */
function receiveFailure(failure: unknown): { message: string; retry: boolean } {
  if (failure instanceof ApiError) return { message: failure.message, retry: failure.code === 'network' };
  if (failure instanceof TransferError) {
    if (failure.code === 'bad_blob')
      return {
        message: translate('Данные по ссылке повреждены. Создайте новую ссылку на сайте.'),
        retry: false,
      };
    // AES-GCM cannot tell a wrong key from changed ciphertext, so a malformed key and a failed
    // decryption share one text.
    if (failure.code === 'bad_key' || failure.code === 'decrypt_failed')
      return {
        message: translate(
          'Не удалось расшифровать данные: ссылка скопирована не полностью или повреждена. Создайте новую ссылку на сайте.',
        ),
        retry: false,
      };
    return { message: receiveFallback(), retry: false };
  }
  // A rejection from counting the operations in the decrypted file ends up here.
  return { message: errorMessage(failure, receiveFallback()), retry: false };
}

const homeLink = () => (
  <Link to="/" className={buttonClass('secondary')}>
    {translate('На главную')}
  </Link>
);

/** Where a transfer link lands: the web build sends the person to the phone, the Android build receives. */
export function TransferPage() {
  const [query] = useSearchParams();
  // Parsing makes a new object on each render, but the receiver gets its two strings, which
  // compare equal, so the fetch is not started again.
  const params = parseTransferParams(query);
  return (
    <div className="auth-page">
      <section className="card stack auth-card" aria-labelledby="transfer-title">
        {!isNativePlatform() ? (
          <>
            <h1 id="transfer-title">{translate('Перенос в приложение')}</h1>
            <p>
              {translate(
                'Откройте эту ссылку на телефоне, где установлено приложение Tallora для Android. Данные по ссылке ещё не использованы.',
              )}
            </p>
            <Link to="/settings" className="text-link">
              {translate('К настройкам')}
            </Link>
          </>
        ) : params ? (
          <TransferReceiver id={params.id} keyText={params.keyText} />
        ) : (
          <>
            <h1 id="transfer-title">{translate('Перенос данных из прежней версии')}</h1>
            <p className="error-banner" role="alert">
              {translate(
                'Ссылка для переноса неполная. Создайте новую на сайте: «Настройки» → «Перенести данные в приложение для Android»',
              )}
            </p>
            {homeLink()}
          </>
        )}
      </section>
    </div>
  );
}

function TransferReceiver({ id, keyText }: { id: string; keyText: string }) {
  const { isReady, countOperationsInFile, replaceDatabaseFromBytes } = useFinanceData();
  const count = useQuery(operationCount);
  const operationsHere = count.status === 'ready' ? count.value : 0;
  const held = useHeldDatabase();
  const navigate = useNavigate();
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  // Cleared on unmount, so a fetch or replacement that ends later sets no phase.
  const shown = useRef(true);
  // Holds the latest counting function. As a dependency of receive, a new function would rerun the
  // effect and throw a confirmation back to loading.
  const counter = useRef(countOperationsInFile);
  counter.current = countOperationsInFile;

  // Serves both the first load and the retry button. A failed fetch has left the shared map, so a
  // retry makes a new request.
  const receive = useCallback(() => {
    setPhase({ kind: 'loading' });
    receiveTransfer(id, keyText, (bytes) => counter.current(bytes)).then(
      (received) => {
        if (shown.current) setPhase({ kind: 'confirm', received });
      },
      (failure: unknown) => {
        if (shown.current) setPhase({ kind: 'error', ...receiveFailure(failure) });
      },
    );
  }, [id, keyText]);

  useEffect(() => {
    // Set again here because effects can be torn down and rerun on the same ref, as React's
    // StrictMode does in development.
    shown.current = true;
    receive();
    return () => {
      shown.current = false;
    };
  }, [receive]);

  const replace = async (received: ReceivedTransfer) => {
    setPhase({ kind: 'replacing' });
    try {
      await replaceDatabaseFromBytes(received.bytes, 'transfer');
      // Forgotten only after success: if the replacement fails, opening the link again in this run
      // still finds the decrypted file, which the server would not hand out twice.
      forgetTransfer(id, keyText);
      if (shown.current) setPhase({ kind: 'done', operations: received.operations });
    } catch (failure) {
      const message = errorMessage(failure, translate('Не удалось заменить данные в приложении.'));
      if (shown.current) setPhase({ kind: 'replace-failed', message });
    }
  };

  // The section in TransferPage is labelled by this id, so each phase has to render the title.
  const title = <h1 id="transfer-title">{translate('Перенос данных из прежней версии')}</h1>;
  switch (phase.kind) {
    case 'loading':
      return (
        <>
          {title}
          <p role="status">{translate('Забираем данные…')}</p>
        </>
      );
    case 'error':
      return (
        <>
          {title}
          <p className="error-banner" role="alert">
            {phase.message}
          </p>
          {phase.retry ? <Button onClick={receive}>{translate('Повторить')}</Button> : homeLink()}
        </>
      );
    // The confirm button waits for isReady. Cancelling replaces the history entry, so going back
    // does not return to the link.
    case 'confirm':
      return (
        <>
          {title}
          <p>
            {translate(
              'Заменить данные в приложении данными из прежней версии? Сейчас в приложении: {0}. В переносимых данных: {1}.',
              translatePlural(operationsHere, '{0} операция|{0} операции|{0} операций'),
              translatePlural(phase.received.operations, '{0} операция|{0} операции|{0} операций'),
            )}
          </p>
          <p className="auth-note">{replacementDetails(held)}</p>
          <p className="auth-note">
            {translate('Ссылка уже использована: если отказаться, на сайте нужно создать новую.')}
          </p>
          <div className="account-actions">
            <Button variant="primary" disabled={!isReady} onClick={() => void replace(phase.received)}>
              {translate('Перенести')}
            </Button>
            <Button onClick={() => void navigate('/', { replace: true })}>{translate('Отмена')}</Button>
          </div>
        </>
      );
    // No buttons here, so a second replacement cannot be started while one runs.
    case 'replacing':
      return (
        <>
          {title}
          <p role="status">{translate('Переписываем локальные данные…')}</p>
        </>
      );
    case 'replace-failed':
      return (
        <>
          {title}
          <p className="error-banner" role="alert">
            {phase.message}
          </p>
          {homeLink()}
        </>
      );
    case 'done':
      return (
        <>
          {title}
          <p role="status">
            {translate(
              'Готово: данные из прежней версии перенесены ({0}).',
              translatePlural(phase.operations, '{0} операция|{0} операции|{0} операций'),
            )}
          </p>
          {homeLink()}
        </>
      );
  }
}
