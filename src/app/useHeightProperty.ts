import { type RefObject, useLayoutEffect } from 'react';

/**
 * Keeps the element's height, border included, in a custom property of the root, so that what floats above
 * the element and the room kept at the page's end follow it as large text or a wrapped row changes it
 * (0 while the element is not drawn).
 */
export function useHeightProperty(ref: RefObject<HTMLElement | null>, property: string): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const root = document.documentElement;
    const write = () => root.style.setProperty(property, `${element.offsetHeight}px`);
    write();
    const observer = new ResizeObserver(write);
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.style.removeProperty(property);
    };
  }, [ref, property]);
}
