/**
 * Classes carry an explicit static `typeName`: minified builds rename classes, so a name taken
 * from the constructor would change between builds.
 */
export interface Named {
  readonly typeName?: string;
}

export function typeNameOf(cls: unknown): string {
  const name = (cls as Named | null)?.typeName;
  return typeof name === 'string' && name.length > 0 ? name : '<unnamed>';
}
