import type { RouteDef } from '../route';

export const configRoutes: RouteDef[] = [
  {
    // {"keys": "A,B"} → the entries of those keys that exist, in the order asked.
    path: '/api/main/getConfigList',
    handler: ({ params, state }) => {
      const asked = typeof params.keys === 'string' ? params.keys.split(',').map((k) => k.trim()) : [];
      const found = [];
      for (const key of new Set(asked)) {
        const entry = state.configs.find((c) => String(c.sysKey) === key);
        if (entry) found.push({ sysKey: entry.sysKey, sysValue: entry.sysValue });
      }
      return found;
    },
  },
];
