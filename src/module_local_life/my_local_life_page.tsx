/*
 * Joins the page state to React: useViewState provides the state object, and each render returns
 * what its build draws.
 */
import type { ReactNode } from 'react';
import { useViewState } from '../platform/state';
import { useScreenMetrics } from '../lib_style/utils/screen_util';
import { buildMyLocalLifePage } from './page/my_local_life_page_frame';
import { type MyLocalLifePageProps, MyLocalLifePageState } from './page/my_local_life_page_state';

// Runs on import, thus before the component can render.
MyLocalLifePageState.frame = buildMyLocalLifePage;

/** The local-life home ("/localLife"). */
export function MyLocalLifePage(props: MyLocalLifePageProps): ReactNode {
  useScreenMetrics();
  const state = useViewState(() => new MyLocalLifePageState(props), props);
  return state.build();
}
