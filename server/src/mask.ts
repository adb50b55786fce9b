/** Hides token values in an address before it is logged. */
export function maskUrl(url: string): string {
  return url.replace(/([?&](?:token|access_token|auth|playAuth|auth_key)=)[^&#]*/gi, '$1***');
}
