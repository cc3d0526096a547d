// Implemented per platform: PlayRings.native.tsx (react-native-svg), PlayRings.web.tsx (the browser's own SVG).
import type { ReactElement } from 'react';
import type { PlayRingsProps } from './PlayRingsProps';

export type { PlayRingsProps } from './PlayRingsProps';

export declare function PlayRings(props: PlayRingsProps): ReactElement;
