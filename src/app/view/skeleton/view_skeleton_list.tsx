// The app package's skeleton list draws exactly like the UI package's.
export {
  ItemViewSkeletonListPage,
  ViewSkeletonListPage,
} from '../../../lib_style/view/skeleton/view_skeleton_list';
