import type { RouteModule } from '../context.ts';
import * as control from './control.ts';
import * as system from './system.ts';

/** Every route module of the stand-in, registered in this order. */
export const routeModules: RouteModule[] = [control, system];
