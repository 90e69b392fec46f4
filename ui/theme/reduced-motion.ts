/**
 * How a script scrolls: smoothly, unless the system asks for less motion.
 *
 * The styles honour that setting on their own (see the reduced-motion rule in the styles); a script's
 * own smooth scroll does not go through them.
 */
export function scrollMotion(): ScrollBehavior {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches ? 'auto' : 'smooth';
}
