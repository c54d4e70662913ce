import type { PictureDef, RouteDef } from '../route';
import { configRoutes } from './config';
import { demoRoutes } from './demo';
import { goodsDetailRoutes } from './goods_detail';
import { imageSearchPictures, imageSearchRoutes } from './image_search';
import { publicRoutes } from './public';

// Every endpoint of the stand-in. A feature adds its file beside this one and its list here.
export const allRoutes: RouteDef[] = [
  ...configRoutes,
  ...publicRoutes,
  ...demoRoutes,
  ...imageSearchRoutes,
  ...goodsDetailRoutes,
];

// The pictures the features draw themselves.
export const allPictures: PictureDef[] = [...imageSearchPictures];
