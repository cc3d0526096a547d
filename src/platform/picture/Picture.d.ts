// Implemented per platform: Picture.native.tsx (expo-image, with its disk cache), Picture.web.tsx (the browser's own <img>).
import type { ReactElement } from 'react';
import type { PictureProps } from './PictureProps';

export type { PictureProps } from './PictureProps';

/** A picture drawn into the box its style gives, loaded when it comes near the screen. */
export declare function Picture(props: PictureProps): ReactElement;
