import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { EVENTS } from '../../bridge/channels';
import type { PassthroughListener } from '../../bridge/desktop-bridge';
import { getBridge } from '../bridge/bridge-access';
import { useDisplayPreferences } from '../stores/display-preferences';
import { isInSessionRoute, opacityPolicy } from './opacity-policy';

/** Keeps the window's opacity and the opacity shortcuts in step with the route and the stored opacity. */
export function OpacitySynchronizer(): null {
  const { pathname } = useLocation();
  const inSession = isInSessionRoute(pathname);
  const storedOpacity = useDisplayPreferences((state) => state.opacity);
  const setOpacity = useDisplayPreferences((state) => state.setOpacity);

  useEffect(() => {
    const bridge = getBridge();
    if (!bridge) return;
    bridge.setWindowOpacity(opacityPolicy(inSession, storedOpacity)).catch((error: unknown) => {
      console.error('Failed to set window opacity:', error);
    });
  }, [inSession, storedOpacity]);

  useEffect(() => {
    const bridge = getBridge();
    if (!bridge) return;
    bridge.setOpacityAdjustable(inSession).catch((error: unknown) => {
      console.error('Failed to set opacity adjustable:', error);
    });
  }, [inSession]);

  useEffect(() => {
    const bridge = getBridge();
    if (!bridge) return;
    const onOpacityChanged: PassthroughListener = (_placeholder, value) => {
      if (typeof value === 'number') setOpacity(value);
    };
    bridge.on(EVENTS.opacityChanged, onOpacityChanged);
    return () => bridge.off(EVENTS.opacityChanged, onOpacityChanged);
  }, [setOpacity]);

  return null;
}
