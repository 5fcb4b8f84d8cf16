import { type RefObject, useEffect, useRef } from 'react';
import { appTitle } from './startup';

/** The heading a screen names itself by: the one h1 of the content area. */
export function screenHeading(content: HTMLElement): HTMLElement | null {
  return content.querySelector('h1');
}

/**
 * Each screen but the overview gives the page its title, taken from its heading as it is drawn (a screen fetched on first use,
 * or one whose name comes with the data, draws it later), and after a change of screen the focus moves to
 * that heading, so a screen reader says where the person is. The first screen of a visit keeps the focus
 * where the browser put it, and a sheet that opened with the screen keeps it too.
 */
export function useScreenHeading(content: RefObject<HTMLElement | null>, path: string): void {
  const shownPath = useRef(path);
  useEffect(() => {
    const area = content.current;
    if (!area) return;
    let focusPending = shownPath.current !== path;
    shownPath.current = path;
    const follow = () => {
      const heading = screenHeading(area);
      const name = heading?.textContent?.trim();
      // The overview is the application's front page and keeps the application's own title.
      const title = name && path !== '/' ? `${name} · Tallora` : appTitle();
      if (document.title !== title) document.title = title;
      if (!focusPending || !heading) return;
      focusPending = false;
      if (document.querySelector('[aria-modal="true"]')) return;
      heading.tabIndex = -1;
      heading.focus();
    };
    follow();
    const observer = new MutationObserver(follow);
    observer.observe(area, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [content, path]);
}
