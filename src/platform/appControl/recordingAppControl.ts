/*
 * Leaves the system alone and records exits and requested colours in call order.
 */
import type { AppControl } from './AppControl';

export function createRecordingAppControl(): AppControl & {
  exits: number;
  statusBarColors: string[];
  rootBackgrounds: string[];
} {
  // The methods write to this very object; a returned copy would keep exits at 0.
  const control = {
    exits: 0,
    statusBarColors: [] as string[],
    rootBackgrounds: [] as string[],
    exit: () => void control.exits++,
    setStatusBarColor: (color: string) => void control.statusBarColors.push(color),
    setRootBackground: (color: string) => void control.rootBackgrounds.push(color),
  };
  return control;
}
