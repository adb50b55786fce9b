const SUPPORTED = new Set([0, 1, 5, 10, 23, 24, 25, 27, 32, 40, 50, 52]);

/** The article types a notification may open. */
export const PushTargetType = {
  isSupported(type: number | null | undefined): boolean {
    return type !== null && type !== undefined && SUPPORTED.has(type);
  },
};
