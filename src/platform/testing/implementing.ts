/**
 * Checks that a double satisfies the platform type while keeping its own helpers
 * (`satisfies` on the literal would refuse the extra members).
 */
export function implementing<T>() {
  return <D extends T>(double: D): D => double;
}
