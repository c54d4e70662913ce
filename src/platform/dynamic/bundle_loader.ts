import { version as reactVersion } from 'react';
import type { DescriptionMap } from './description';

/** The raw data of a description: bytes, or (JSON read from a file or an asset) a text. */
export type BundleData = Uint8Array | string;

/** The engine's decoder: raw data and whether it is FlexBuffers, to the decoded description. */
export type BundleDecoder = (data: BundleData, isFlexBuffer: boolean) => Promise<DescriptionMap>;

/** What the engine asks of the module to get a page description. */
export interface BundleLoader {
  /**
   * Loads the description at path and decodes it with decoder. The engine passes cache as true and, as
   * headers, its version header (sent with downloads).
   */
  onLoad(
    path: string,
    decoder: BundleDecoder,
    cache: boolean,
    headers: Readonly<Record<string, string>>,
  ): Promise<DescriptionMap>;
}

export const DYNAMIC_ENGINE_VERSION = '1.0.0';
/** The UI toolkit's version: React's. */
export const TOOLKIT_VERSION = reactVersion;
export const VERSION_HEADER = 'dynamicPageVersion';

/** The header map the engine hands to the loader: "<engine version>#<toolkit version>". */
export function versionHeaders(): Record<string, string> {
  return { [VERSION_HEADER]: `${DYNAMIC_ENGINE_VERSION}#${TOOLKIT_VERSION}` };
}

/** The prefix of the engine's log lines. */
export const DYNAMIC_LOG_PREFIX = '[dynamic] ';
