import { useWindowDimensions } from 'react-native';

import { contentWidthOf, gridColumnsOf, shortWindowMaxHeight, windowClassOf, type WindowClass } from './windowClass';

export interface WindowLayout {
  windowClass: WindowClass;
  contentWidth: number;
  gridColumns: number;
  isShort: boolean;
}

/** The window's size class and what it gives the layout; follows the window as it is resized or turned. */
export function useWindowLayout(): WindowLayout {
  const { width, height } = useWindowDimensions();
  return {
    windowClass: windowClassOf(width),
    contentWidth: contentWidthOf(width),
    gridColumns: gridColumnsOf(width),
    isShort: height < shortWindowMaxHeight,
  };
}
