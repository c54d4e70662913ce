import type { RouteDef } from '../route';
import { configRoutes } from './config';

// Every endpoint of the stand-in. A feature adds its file beside this one and its list here.
export const allRoutes: RouteDef[] = [...configRoutes];
