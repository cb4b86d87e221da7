/** The list of route modules: the one place that names them all. */
import type { RouteModule } from '../context.ts';
import * as control from './control.ts';
import * as push from './push.ts';
import * as store from './store.ts';
import * as system from './system.ts';
import * as signin from './signin.ts';
import * as faq from './faq.ts';
import * as profile from './profile.ts';
import * as places from './places.ts';
import * as orders from './orders.ts';
import * as chat from './chat.ts';
import * as gateway from './gateway.ts';
import * as payment from './payment.ts';
import * as review from './review.ts';
import * as orderLife from './orderLife.ts';
import * as tiles from './tiles.ts';
import * as photon from './photon.ts';
import * as home from './home.ts';
import * as activity from './activity.ts';

/** Every route module of the stand-in, registered in this order. */
export const routeModules: RouteModule[] = [
  control,
  push,
  store,
  system,
  signin,
  faq,
  profile,
  places,
  orders,
  chat,
  gateway,
  payment,
  review,
  orderLife,
  tiles,
  photon,
  home,
  activity,
];
