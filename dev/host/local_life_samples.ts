import type { RouteSample } from './samples';

// Openers of the local-life home: the status-bar height the host hands over in physical pixels. 0 (the
// page takes the screen's top inset) is the panel's default; 132 is 44 at a device pixel ratio of 3 (and
// 132 in a browser at ratio 1); the last opener gives none.
export const LOCAL_LIFE_HOME_SAMPLES: RouteSample[] = [
  { id: 'status-0', label: 'statusBarHeight 0', routeParams: () => ({ statusBarHeight: 0 }) },
  {
    id: 'status-132',
    label: 'statusBarHeight 132（像素比 3 时 44）',
    routeParams: () => ({ statusBarHeight: 132 }),
  },
  { id: 'no-status', label: '无 statusBarHeight', routeParams: () => ({}) },
];
