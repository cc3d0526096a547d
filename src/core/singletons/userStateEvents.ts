import { EventBus } from '../helpers/EventBus';
import type { UserStateUpdate } from '../types/UserStateUpdate';

/** The signed-in user changed. */
export const userStateEvents = new EventBus<UserStateUpdate>();
