import { useLayoutEffect } from 'react';
import { useIsDark } from './theme-store';

/** Puts the theme class on <html>, so every screen and portal follows the theme at once. */
export function ThemeSync(): null {
  const isDark = useIsDark();
  useLayoutEffect(() => {
    document.documentElement.classList.toggle('dark', isDark);
  }, [isDark]);
  return null;
}
