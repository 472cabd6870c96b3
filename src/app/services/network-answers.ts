import { Injectable } from '@angular/core';

/**
 * The app's requests that got an answer (the station, the stream, its titles): the network works
 * again, also where the browser never said it was gone. What waits for the network listens here
 * as well as for the browser's `online`.
 */
@Injectable({ providedIn: 'root' })
export class NetworkAnswers {
  private readonly handlers = new Set<() => void>();

  /** A request of the app was answered. */
  answered(): void {
    for (const handler of [...this.handlers]) {
      try {
        handler();
      } catch (err) {
        console.log('Error handling an answer of the network:', err);
      }
    }
  }

  /** Calls `handler` at each answer; returns the unsubscribe. */
  onAnswer(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
}
