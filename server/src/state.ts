/**
 * The service's in-memory state: made fresh for every server instance from the fixtures,
 * so each test run starts from the same data. Each area keeps its own slice here.
 */
export interface ServiceState {
  /** Free-form slices that route modules add (keyed by area name). */
  areas: Map<string, unknown>;
}

export function createState(): ServiceState {
  return { areas: new Map() };
}

/** The slice of one area, made on first use. */
export function area<T>(state: ServiceState, name: string, make: () => T): T {
  let v = state.areas.get(name) as T | undefined;
  if (v === undefined) {
    v = make();
    state.areas.set(name, v);
  }
  return v;
}
