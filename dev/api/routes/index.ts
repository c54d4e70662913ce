import type { ControlDef, PictureDef, RouteDef } from '../route';
import { configRoutes } from './config';
import { demoRoutes } from './demo';
import { earningsControls, earningsRoutes } from './earnings';
import { fansRoutes } from './fans';
import { goodsListRoutes } from './goods_list';
import { goodsDetailRoutes } from './goods_detail';
import { imageSearchPictures, imageSearchRoutes } from './image_search';
import { localLifeControls, localLifeRoutes } from './local_life';
import { localLifeHomeControls } from './local_life_home';
import { localLifePromotionControls, localLifePromotionRoutes } from './local_life_promotions';
import { messageCenterControls, messageCenterRoutes } from './message_center';
import { messageCenterEarningsControls, messageCenterEarningsRoutes } from './message_center_earnings';
import { messageCenterFeedbackPictures, messageCenterFeedbackRoutes } from './message_center_feedback';
import { modifyPhoneControls, modifyPhoneRoutes } from './modify_phone';
import { orderRoutes } from './orders';
import { publicRoutes } from './public';

// Every endpoint of the stand-in. A feature adds its file beside this one and its list here.
export const allRoutes: RouteDef[] = [
  ...configRoutes,
  ...publicRoutes,
  ...demoRoutes,
  ...imageSearchRoutes,
  ...modifyPhoneRoutes,
  ...goodsListRoutes,
  ...goodsDetailRoutes,
  ...orderRoutes,
  ...earningsRoutes,
  ...fansRoutes,
  ...localLifeRoutes,
  ...localLifePromotionRoutes,
  ...messageCenterRoutes,
  // after the message centre's own: a later route of the same path answers it
  ...messageCenterEarningsRoutes,
  // after the message centre's: of two routes of one path the later one answers
  ...messageCenterFeedbackRoutes,
];

// The pictures the features draw themselves.
export const allPictures: PictureDef[] = [...imageSearchPictures, ...messageCenterFeedbackPictures];

// The features' own control actions (/__control/<action>).
export const allControls: ControlDef[] = [
  ...modifyPhoneControls,
  ...earningsControls,
  ...localLifeControls,
  ...localLifeHomeControls,
  ...localLifePromotionControls,
  ...messageCenterControls,
  ...messageCenterEarningsControls,
];
