import { EventBus } from '@/core/helpers/EventBus';
import type { UserStateUpdate } from '@/core/types/UserStateUpdate';

/** The signed-in user changed. */
export const userStateEvents = new EventBus<UserStateUpdate>();
