/*
 * Carries opacity both ways between the store and the shell. Route and stored value go out through
 * effects; a value reported by the shell goes into the store, which runs the first effect again
 * and sends it back through the policy.
 */
import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { EVENTS } from '../../bridge/channels';
import type { PassthroughListener } from '../../bridge/desktop-bridge';
import { callDesktop, getDesktop } from '../desktop/desktop';
import { useDisplayPreferences } from '../session/display-preferences-store';
import { isInSessionRoute } from '../app/routes';
import { opacityPolicy } from './opacity-policy';

/** Keeps the window's opacity and the opacity shortcuts in step with the route and the stored opacity. */
export function OpacitySynchronizer(): null {
  const { pathname } = useLocation();
  const inSession = isInSessionRoute(pathname);
  const storedOpacity = useDisplayPreferences((state) => state.opacity);
  const setOpacity = useDisplayPreferences((state) => state.setOpacity);

  useEffect(() => {
    void callDesktop('Failed to set window opacity', (desktop) => desktop.setWindowOpacity(opacityPolicy(inSession, storedOpacity)), undefined);
  }, [inSession, storedOpacity]);

  useEffect(() => {
    // Kept apart from the opacity effect, so a new stored opacity does not send this flag again.
    void callDesktop('Failed to set opacity adjustable', (desktop) => desktop.setOpacityAdjustable(inSession), undefined);
  }, [inSession]);

  useEffect(() => {
    const desktop = getDesktop();
    // The reported value is the second argument, and its type is checked before it is stored.
    const onOpacityChanged: PassthroughListener = (_placeholder, value) => {
      if (typeof value === 'number') setOpacity(value);
    };
    desktop.on(EVENTS.opacityChanged, onOpacityChanged);
    // Removal needs the same function and the same desktop object that were used to register.
    return () => desktop.off(EVENTS.opacityChanged, onOpacityChanged);
  }, [setOpacity]);

  return null;
}
