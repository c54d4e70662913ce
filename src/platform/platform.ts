// The running platform, as the host gives it in the module's URL (?platform=ios|android).
export type PlatformName = 'ios' | 'android' | 'other';

let override: PlatformName | null = null;

function fromUrl(): PlatformName {
  if (typeof location === 'undefined') return 'other';
  const p = new URLSearchParams(location.search).get('platform');
  return p === 'ios' || p === 'android' ? p : 'other';
}

export const Platform = {
  get name(): PlatformName {
    return override ?? fromUrl();
  },
  get isIOS(): boolean {
    return Platform.name === 'ios';
  },
  get isAndroid(): boolean {
    return Platform.name === 'android';
  },
  /** Tests set the platform here; null goes back to the URL's. */
  setForTesting(name: PlatformName | null): void {
    override = name;
  },
};
