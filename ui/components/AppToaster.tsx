import { Toaster } from 'sonner';
import { useIsDark } from '../theme/theme-store';

/** The toast host, top right, following the theme. */
export function AppToaster() {
  const isDark = useIsDark();
  return (
    <Toaster
      position="top-right"
      theme={isDark ? 'dark' : 'light'}
      richColors
      closeButton
      toastOptions={{ className: 'app-no-drag text-[13px]' }}
    />
  );
}
