/** A small typed publish/subscribe channel. Handlers run synchronously inside `broadcast`. */
export class EventBus<T> {
  private readonly handlers = new Set<(event: T) => void>();

  subscribe(handler: (event: T) => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  broadcast(event: T): void {
    // A handler that unsubscribes (or subscribes another) while the event is delivered does not
    // change who receives this event.
    for (const handler of [...this.handlers]) handler(event);
  }

  get size(): number {
    return this.handlers.size;
  }
}
