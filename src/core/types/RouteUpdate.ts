/** Whether the root screen of the home navigator is shown. */
export enum RouteUpdateType {
  rootVisible = 'rootVisible',
  rootHidden = 'rootHidden',
}

export function routeUpdateTypeText(type: RouteUpdateType): string {
  return `RouteUpdateType.${type}`;
}

/** Sent on `routeEvents` when the root screen of the home navigator becomes visible or hidden. */
export class RouteUpdate {
  constructor(
    readonly type: RouteUpdateType,
    /** The route's name; the root screen sends "/". */
    readonly name: string,
  ) {}

  toString(): string {
    return `RouteUpdate(type=${routeUpdateTypeText(this.type)}; name=${this.name})`;
  }
}
