import type { AppControl } from './AppControl';

export function createRecordingAppControl(): AppControl & { exits: number; statusBarColors: string[] } {
  const control = {
    exits: 0,
    statusBarColors: [] as string[],
    exit: () => void control.exits++,
    setStatusBarColor: (color: string) => void control.statusBarColors.push(color),
  };
  return control;
}
