// Implemented per platform: SpokenAs.native.tsx (the group's own accessibility label),
// SpokenAs.web.tsx (a text only screen readers meet, the shown pieces hidden from them).
import type { ReactElement } from 'react';

import type { SpokenAsProps } from './SpokenAsProps';

export type { SpokenAsProps } from './SpokenAsProps';

/** Shows its children and lets a screen reader say `label` for them instead. */
export declare function SpokenAs(props: SpokenAsProps): ReactElement;
