/**
 * The card-service partner's web host (scheme and host): the build setting VITE_KDF_H5_URL ("" when the
 * build has none; then the partner page cannot be opened).
 */
export function kdfH5Host(): string {
  return import.meta.env?.VITE_KDF_H5_URL ?? '';
}

/**
 * The partner's card page for the user's partner id, which goes percent-encoded as the "encrypt" value.
 * Fails when the host is not an absolute address.
 */
export function kdfCardHomeUrl(kdfUserId: string, host: string = kdfH5Host()): string {
  const url = new URL('/kaduofen_h5/app_cardhome', host);
  url.search = `qd=tavoro&encrypt=${encodeURIComponent(kdfUserId)}`;
  url.hash = '/banka/home';
  return url.href;
}
