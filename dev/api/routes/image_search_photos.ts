// The sample photos of the image search, shared by the API stand-in (which picks its reply by the
// photo's address) and the simulated host (whose route samples open them). No Node imports here.

/** The reply variants, by the name in the photo's address. */
export const PHOTO_VARIANTS = [
  'exact',
  'single',
  'nochips',
  'nocategories',
  'textdisplay',
  'baddisplay',
  'vipshop',
  'platforms',
  'unnamed',
  'many',
  'large',
] as const;
export type PhotoVariant = (typeof PHOTO_VARIANTS)[number];

/** The photo's path under the stand-in. */
export const photoPath = (variant: PhotoVariant): string => `/images/tusou/photo_${variant}.png`;

const PHOTO_ADDRESS = /\/images\/tusou\/photo_([a-z]+)\.png(?:[?#].*)?$/;

/** The variant a photo address asks for; the address of any other photo gets the first. */
export function variantOf(imageUrl: string): PhotoVariant {
  const name = PHOTO_ADDRESS.exec(imageUrl)?.[1];
  return (PHOTO_VARIANTS as readonly string[]).includes(name ?? '') ? (name as PhotoVariant) : 'exact';
}
