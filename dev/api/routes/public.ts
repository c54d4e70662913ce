import type { RouteDef } from '../route';

export const publicRoutes: RouteDef[] = [
  {
    // {"itemId", "invedeCode", "material"} → the purchase link of a Taobao item with a material id.
    path: '/api/goods/tlj/sendUrl',
    requiresLogin: true,
    handler: ({ params, user }) => {
      const itemId = typeof params.itemId === 'string' ? params.itemId : '';
      if (itemId === '') return '';
      const link = new URL('https://uland.taobao.example/coupon/edetail');
      link.searchParams.set('itemId', itemId);
      if (typeof params.material === 'string' && params.material !== '') {
        link.searchParams.set('material', params.material);
      }
      link.searchParams.set('invite', user?.inviteCode ?? '');
      return link.href;
    },
  },
];
