import { useEffect, useState, type RefCallback } from 'react';

const REDUCE = '(prefers-reduced-motion: reduce)';

// The look of the stylesheet's `animate-pulse`, drawn by the compositor.
const PULSE_EASING = 'cubic-bezier(0.4, 0, 0.6, 1)';
export const PULSE: Keyframe[] = [{ opacity: 1, easing: PULSE_EASING }, { opacity: 0.5, easing: PULSE_EASING }, { opacity: 1 }];
export const PULSE_TIMING: KeyframeAnimationOptions = { id: 'pulse', duration: 2_000 };

/**
 * A loop that runs on the compositor: started through the Web Animations API with explicit keyframes
 * on a layer of its own, it needs no style recalculation per frame, where the same loop as a CSS
 * animation costs several per second for as long as the screen is open. Nothing runs while the system
 * asks for reduced motion; the element then rests at its own style.
 */
export function useLoopingMotion<T extends HTMLElement>(keyframes: Keyframe[], options: KeyframeAnimationOptions): RefCallback<T> {
  const [element, setElement] = useState<T | null>(null);
  useEffect(() => {
    if (!element) return;
    const reduce = window.matchMedia(REDUCE);
    let running: Animation | null = null;
    const apply = () => {
      running?.cancel();
      running = reduce.matches ? null : element.animate(keyframes, { iterations: Infinity, ...options });
    };
    apply();
    reduce.addEventListener('change', apply);
    return () => {
      reduce.removeEventListener('change', apply);
      running?.cancel();
    };
    // The keyframes and timing are constants of the caller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [element]);
  return setElement;
}
