import type { ComponentType } from 'react';

import { LoadingSplash } from '@/blocks/LoadingSplash';
import { lazyComponent } from '@/components/lazyComponent';
import type { PlayerWrapperProps } from './PlayerWrapper';

/** The panel's controls from `load`: a small busy ring while they come, a one-row failure with Retry. */
export function panelOnDemand(load: () => Promise<ComponentType<PlayerWrapperProps>>) {
  return lazyComponent(load, { fallback: <LoadingSplash size={32} />, inlineFailure: true });
}

/**
 * The panel's controls, with the slider, are no part of a first visit's first screen: they are
 * fetched once the home page is idle, or as soon as a track is loaded before that.
 */
export const PlayerPanelOnDemand = panelOnDemand(() => import('./PlayerWrapper').then((module) => module.PlayerWrapper));
