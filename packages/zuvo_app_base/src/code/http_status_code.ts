/** The HTTP status numbers the HTTP layer names. */
export class HttpStatusCode {
  /**
   * Private, so instances come from the getters below and two reads of one status can be compared
   * with ===.
   */
  private constructor(readonly status: number) {}

  /**
   * Holds one instance per number, created on first use; without it each getter read would give a
   * new object and identity comparison would fail.
   */
  private static readonly cache = new Map<number, HttpStatusCode>();
  private static of(status: number): HttpStatusCode {
    let v = this.cache.get(status);
    if (!v) this.cache.set(status, (v = new HttpStatusCode(status)));
    return v;
  }

  static get success() { return this.of(200); }
  static get error401() { return this.of(401); }
  static get error404() { return this.of(404); }
  static get error500() { return this.of(500); }
  static get error501() { return this.of(501); }
  static get error502() { return this.of(502); }
  static get error503() { return this.of(503); }
  static get error504() { return this.of(504); }
  static get error505() { return this.of(505); }

  toString(): string {
    return JSON.stringify({ status: this.status });
  }
}
