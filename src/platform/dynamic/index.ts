// The dynamic-page engine: page descriptions drawn through a registry of primitives and the module's table.
// The start path imports its light files directly (dynamic_page_app, dynamic_view, bundle_loader): this
// index holds the whole engine.
export * from './args';
export { AssetBundle, AssetLoadError, rootBundle } from './asset_bundle';
export * from './bundle_loader';
export { DescriptionFormatError, decodeDescription } from './decoder';
export { DESCRIPTION_CACHE_CAPACITY, DescriptionCache } from './description_cache';
export type { DescriptionMap } from './description';
export { developerLog } from './developer_log';
export {
  type DynamicEngine,
  DynamicPageApp,
  descriptionCacheOf,
  type DynamicPageAppProps,
  type GeneratedSource,
  useDynamicEngine,
} from './dynamic_page_app';
export { DynamicView, type DynamicViewProps } from './dynamic_view';
export type { GeneratedModule } from './generated_module';
export { UnknownNameError } from './registry';
export * from './toolkit_values';
