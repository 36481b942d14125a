import { Injectable } from '@angular/core';

type Handler = (...args: unknown[]) => void;

/** A small application-wide events bus of named topics. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, Set<Handler>>();

  /** Returns the function that ends the subscription. */
  subscribe(topic: string, handler: Handler): () => void {
    const handlers = this.topics.get(topic) ?? new Set<Handler>();
    handlers.add(handler);
    this.topics.set(topic, handlers);
    return () => handlers.delete(handler);
  }

  publish(topic: string, ...args: unknown[]): void {
    for (const handler of [...(this.topics.get(topic) ?? [])]) handler(...args);
  }
}

/** Published by the side menu's home entry: the home screen slides back to its first tab. */
export const SET_TAB = 'set:tab';
