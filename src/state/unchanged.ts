/**
 * Whether `change` would leave every value of `current` as it is. A screen's state then stays
 * the same object, and the screen is not drawn again for nothing: the dashboard's first values
 * mostly repeat what it already shows.
 */
export function unchanged<T extends object>(current: T, change: Partial<T>): boolean {
  return (Object.keys(change) as (keyof T)[]).every((key) => Object.is(current[key], change[key]));
}
