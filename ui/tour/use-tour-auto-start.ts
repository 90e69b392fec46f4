import { useEffect } from 'react';
import { scheduleTourStart } from './tour-scheduling';
import { tourStepCount } from './tour-steps';
import { isTourEligible, useTourStore, type TourName } from './tour-store';

export const DASHBOARD_TOUR_DELAY_MS = 400;
export const SESSION_TOUR_DELAY_MS = 1500;

/**
 * Starts a tour by itself once it may: while `ready` holds and the tour is eligible, waits and starts it.
 * Any change of either before then cancels the wait; a new one begins when both hold again.
 */
export function useTourAutoStart(tour: TourName, ready: boolean, options: { delayMs: number; afterFrame: boolean }): void {
  const eligible = useTourStore((state) => isTourEligible(state, tour));
  const { delayMs, afterFrame } = options;
  useEffect(() => {
    if (!ready || !eligible) return;
    return scheduleTourStart(() => useTourStore.getState().start(tour, tourStepCount(tour)), { delayMs, afterFrame });
  }, [tour, ready, eligible, delayMs, afterFrame]);
}

/** The hub's start of the dashboard tour: the next frame after the hub box shows, then 400 ms. */
export function useDashboardTourAutoStart(shown: boolean): void {
  useTourAutoStart('dashboard', shown, { delayMs: DASHBOARD_TOUR_DELAY_MS, afterFrame: true });
}

/** The session screen's start of the session tour: 1500 ms after the room is (again) not disconnected. */
export function useSessionTourAutoStart(shown: boolean, roomDisconnected: boolean): void {
  useTourAutoStart('session', shown && !roomDisconnected, { delayMs: SESSION_TOUR_DELAY_MS, afterFrame: false });
}

/** Holds automatic starts back while `hold` is true (the hub's meeting dialogs). */
export function useTourSuspension(hold: boolean): void {
  useEffect(() => {
    if (!hold) return;
    const { suspend, resume } = useTourStore.getState();
    suspend();
    return resume;
  }, [hold]);
}
