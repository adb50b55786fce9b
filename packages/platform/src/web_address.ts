/** An http(s) address, absolute or relative to the page. */
export function isHttpAddress(address: string): boolean {
  try {
    return /^https?:$/.test(new URL(address, location.href).protocol);
  } catch {
    return false;
  }
}
