/**
 * Whether the device asks for less motion. Read once at start: Ionic takes its
 * `animated` setting only then.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
