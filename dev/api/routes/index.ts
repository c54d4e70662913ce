import type { RouteDef } from '../route';
import { configRoutes } from './config';
import { demoRoutes } from './demo';
import { orderRoutes } from './orders';
import { publicRoutes } from './public';

// Every endpoint of the stand-in. A feature adds its file beside this one and its list here.
export const allRoutes: RouteDef[] = [...configRoutes, ...publicRoutes, ...demoRoutes, ...orderRoutes];
