import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

export interface BoxSize {
  width: number;
  height: number;
  /** The box's text size in pixels, which the axes' labels follow (large text makes them larger). */
  fontSize: number;
}

/**
 * The drawn size of a box, followed as the window, the text size or the layout changes it. The box keeps
 * the height its stylesheet reserves whether or not anything is drawn yet, so measuring moves nothing.
 */
export function useBoxSize<T extends Element>(): [RefObject<T | null>, BoxSize] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<BoxSize>({ width: 0, height: 0, fontSize: 16 });
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const measure = () => {
      const { width, height } = box.getBoundingClientRect();
      const fontSize = Number.parseFloat(getComputedStyle(box).fontSize) || 16;
      setSize((current) =>
        current.width === width && current.height === height && current.fontSize === fontSize
          ? current
          : { width, height, fontSize },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
