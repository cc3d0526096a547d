import { EventBus } from '@/core/helpers/EventBus';
import type { PlayingTrackUpdate } from '@/core/types/PlayingTrackUpdate';

/** Every change of the player engine: loaded track, playing and paused flags, position. */
export const playingTrackEvents = new EventBus<PlayingTrackUpdate>();
