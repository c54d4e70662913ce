// The app package's image view behaves exactly like the UI package's.
export {
  type Alignment,
  type BorderRadius,
  type BoxFit,
  DEFAULT_PLACEHOLDER,
  ImageLoadView,
  type ImageLoadViewProps,
  ImageType,
} from '../../lib_style/view/img/image_load_view';
