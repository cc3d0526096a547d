import { EventBus } from '@/core/helpers/EventBus';
import type { RouteUpdate } from '@/core/types/RouteUpdate';

/** Whether the root screen of the home navigator is shown (the home page and the search box follow it). */
export const routeEvents = new EventBus<RouteUpdate>();
