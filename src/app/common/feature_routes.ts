/**
 * The screens one feature pushes of another, by the name the app's navigator table knows them under
 * (the route table builds them), so that no feature imports another.
 */
export const FeatureRoutes = {
  /** The fans home, opened with an empty map. */
  MY_FANS_HOME: 'MyFansHomePage',
  /** The user's order list with every channel and both kinds of goods opened in the module (1, 2, 2). */
  MY_ORDER_DETAILS_LIST: 'MyOrderDetailsListPage',
} as const;
