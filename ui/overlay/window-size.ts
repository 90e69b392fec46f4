import { useEffect, useState } from 'react';
import type { BoxSize } from './corner-resize';

/** The overlay page's size, which bounds its panels. */
export function windowSize(): BoxSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The page's size, followed across window resizes; `onResize` runs after each. */
export function useWindowSize(onResize?: (size: BoxSize) => void): BoxSize {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const update = () => {
      const next = windowSize();
      setSize(next);
      onResize?.(next);
    };
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [onResize]);
  return size;
}
