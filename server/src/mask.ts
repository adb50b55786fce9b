/** Hides token values, and the phone numbers and codes of account requests, in an address before it is logged. */
export function maskUrl(url: string): string {
  return url.replace(/([?&](?:token|access_token|auth|playAuth|auth_key|phone|validCode)=)[^&#]*/gi, '$1***');
}
