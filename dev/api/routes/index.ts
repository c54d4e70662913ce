import type { RouteDef } from '../route';
import { configRoutes } from './config';
import { demoRoutes } from './demo';
import { goodsDetailRoutes } from './goods_detail';
import { publicRoutes } from './public';

// Every endpoint of the stand-in. A feature adds its file beside this one and its list here.
export const allRoutes: RouteDef[] = [...configRoutes, ...publicRoutes, ...demoRoutes, ...goodsDetailRoutes];
