/**
 * The card-service partner's web host (scheme and host): the build setting VITE_KDF_H5_URL; the default
 * is the partner's test host.
 */
export const KDF_H5_HOST: string = import.meta.env?.VITE_KDF_H5_URL || 'https://h5-test.kaduofen.example';

/** The partner's card page for the user's partner id, which goes percent-encoded as the "encrypt" value. */
export function kdfCardHomeUrl(kdfUserId: string, host: string = KDF_H5_HOST): string {
  const url = new URL('/kaduofen_h5/app_cardhome', host);
  url.search = `qd=tavoro&encrypt=${encodeURIComponent(kdfUserId)}`;
  url.hash = '/banka/home';
  return url.href;
}
