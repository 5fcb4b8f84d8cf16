/*
 * Draws Google's rendered button into a placeholder div and hands the credential it yields to the
 * parent, which decides what to do with it. The div exists only while a client id is configured,
 * the button is available and loading has not failed. Once it is mounted, an effect loads the
 * script, initializes the client and renders into the div; a failed load flips state so that the
 * component renders nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { configuredGoogleClientId, googleButtonAvailable } from './google-config';
import { loadGoogleScript } from './google-script';

export type GoogleTextMode = 'signin_with' | 'signup_with' | 'continue_with';

interface GoogleSignInButtonProps {
  text?: GoogleTextMode;
  onCredential: (credential: string) => void;
}

/**
 * The container's width held between 200 and 360 pixels: 150 gives 200, 280 stays 280 and 500
 * gives 360.
 */
const widthOf = (element: HTMLElement) => Math.min(360, Math.max(200, Math.round(element.clientWidth)));

/**
 * Google's own button, drawn by its Identity Services client. Shows nothing when Google sign-in is not
 * configured, when the client cannot be loaded, and in the Android build, which has no native Google
 * module yet.
 */
export function GoogleSignInButton({ text = 'continue_with', onCredential }: GoogleSignInButtonProps) {
  const clientId = configuredGoogleClientId();
  const place = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // Google keeps the callback given at initialization, so it goes through this ref to reach the
  // handler of the latest render. With the handler among the effect's dependencies, a parent
  // passing a new closure each time would redraw the button on every render.
  const callback = useRef(onCredential);
  callback.current = onCredential;
  const shown = clientId !== null && googleButtonAvailable() && !failed;

  useEffect(() => {
    if (!shown || !clientId) return;
    let current = true;
    loadGoogleScript().then(
      (google) => {
        const element = place.current;
        // The script may arrive after an unmount or after the text or client id changed; that
        // stale run must not draw.
        if (!current || !element) return;
        google.initialize({
          client_id: clientId,
          callback: (answer) => {
            if (answer.credential) callback.current(answer.credential);
          },
        });
        // Removes what an earlier run drew, so a changed text replaces the button instead of
        // adding a second one.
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
  }, [shown, clientId, text]);

  if (!shown) return null;
  return <div ref={place} className="google-button" />;
}
