/*
 * Shows a Google sign-in button and passes the credential it yields to onCredential. The exported
 * component picks one of two forms by platform: on the web Google's script draws into an empty
 * div, and on a native build an ordinary button starts the native call. Both forms check a flag
 * before acting on a late result, since the script or the native call may finish after the
 * component is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { translate } from '../../i18n/translate';
import { NativeGoogleError, nativeGoogleSignIn } from '../../platform/google/native-google';
import { isNativePlatform } from '../../platform/native';
import { Button } from '../../ui/Button';
import { ApiError } from '../api-client';
import { configuredGoogleClientId } from './google-config';
import { loadGoogleScript } from './google-script';

type GoogleTextMode = 'signin_with' | 'signup_with' | 'continue_with';

interface GoogleSignInButtonProps {
  text?: GoogleTextMode;
  onCredential: (credential: string) => void;
}

/**
 * Clamps the width to whole pixels from 200 to 360: a container 120 wide gives 200, 287 stays 287
 * and 500 gives 360. It is measured when the button is drawn, so a later resize alone does not
 * change it.
 */
const widthOf = (element: HTMLElement) => Math.min(360, Math.max(200, Math.round(element.clientWidth)));

/** Google's own button, drawn by its Identity Services client; nothing when that cannot be loaded. */
function WebGoogleButton({
  clientId,
  text,
  onCredential,
}: Required<GoogleSignInButtonProps> & { clientId: string }) {
  const place = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const callback = useRef(onCredential);
  // Refreshed on each render, so the callback registered with Google reaches the latest handler.
  // That keeps onCredential out of the effect's dependencies, and a new function from the parent
  // does not redraw the button.
  callback.current = onCredential;

  useEffect(() => {
    let current = true;
    loadGoogleScript().then(
      (google) => {
        const element = place.current;
        // The flag belongs to one run of the effect, so a run started for an earlier clientId or
        // text cannot draw over a newer one.
        if (!current || !element) return;
        google.initialize({
          client_id: clientId,
          callback: (answer) => {
            if (answer.credential) callback.current(answer.credential);
          },
        });
        // A rerun draws into the same div, so the previous button has to go first or two would
        // stand side by side.
        element.replaceChildren();
        google.renderButton(element, {
          type: 'standard',
          theme: 'outline',
          size: 'large',
          shape: 'rectangular',
          text,
          width: widthOf(element),
          locale: 'ru',
        });
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [clientId, text]);

  return failed ? null : <div ref={place} className="google-button" />;
}

/**
 * The Record type makes the compiler demand a label for each text mode.
 */
const nativeLabels: Record<GoogleTextMode, string> = {
  signin_with: translate('Войти через Google'),
  signup_with: translate('Регистрация через Google'),
  continue_with: translate('Продолжить с Google'),
};

/** The Android build's own button: the phone's account picker through the native Google module. */
function NativeGoogleButton({
  clientId,
  text,
  onCredential,
}: Required<GoogleSignInButtonProps> & { clientId: string }) {
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string>();
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const press = async () => {
    if (running) return;
    setError(undefined);
    setRunning(true);
    try {
      // Sorts failures for the outer catch: a cancelled one stays a NativeGoogleError, any other
      // native code becomes an ApiError with status 0, and foreign errors pass unchanged.
      const credential = await nativeGoogleSignIn(clientId).catch((failure: unknown) => {
        if (failure instanceof NativeGoogleError)
          throw failure.code === 'cancelled' ? failure : new ApiError(0, 'google_native_failed');
        throw failure;
      });
      if (shown.current) onCredential(credential);
    } catch (failure) {
      // Only a cancellation still has this type here, and it ends without a message.
      if (failure instanceof NativeGoogleError) return;
      if (shown.current)
        setError(
          (failure instanceof Error && failure.message) ||
            translate('Не удалось войти через Google. Попробуйте ещё раз.'),
        );
    } finally {
      if (shown.current) setRunning(false);
    }
  };

  return (
    <div className="google-native">
      <Button disabled={running} onClick={() => void press()}>
        {running ? translate('Открываем Google…') : nativeLabels[text]}
      </Button>
      {error ? (
        <p className="error-banner" role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** Hands a Google ID token to the callback; shows nothing when Google sign-in is not configured. */
export function GoogleSignInButton({ text = 'continue_with', onCredential }: GoogleSignInButtonProps) {
  const clientId = configuredGoogleClientId();
  if (!clientId) return null;
  const Button = isNativePlatform() ? NativeGoogleButton : WebGoogleButton;
  return <Button clientId={clientId} text={text} onCredential={onCredential} />;
}
