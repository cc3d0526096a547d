/**
 * A holder through which code outside the screen tree reaches one screen object: the screen puts
 * itself in `current` while it is mounted and clears it when it goes away.
 */
export class GlobalKey<T> {
  current: T | undefined = undefined;

  constructor(readonly name: string) {}
}
