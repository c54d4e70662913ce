import type { RouteSample } from './samples';

// Openers of the local-life home: the status-bar height the host hands over in physical pixels (132 is
// 44 at a device pixel ratio of 3), 0 (the page takes the screen's top inset), and none.
export const LOCAL_LIFE_HOME_SAMPLES: RouteSample[] = [
  {
    id: 'status-132',
    label: 'statusBarHeight 132（像素比 3 时 44）',
    routeParams: () => ({ statusBarHeight: 132 }),
  },
  { id: 'status-0', label: 'statusBarHeight 0', routeParams: () => ({ statusBarHeight: 0 }) },
  { id: 'no-status', label: '无 statusBarHeight', routeParams: () => ({}) },
];
