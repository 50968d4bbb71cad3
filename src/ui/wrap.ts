/*
 * Registers a custom element and returns a typed React component for it.
 */
import { createComponent, type EventName } from '@lit/react';
import * as React from 'react';

/**
 * Keys are React prop names, values the DOM events they listen for, as in onIonChange:
 * 'ionChange'.
 */
type EventMap = Record<string, EventName | string>;

export function wrap<E extends HTMLElement, M extends EventMap>(
  tagName: string,
  elementClass: { new (): E; prototype: E },
  define: () => void,
  events: M,
) {
  // Defines the tag up front, so elements React later creates are already the real component.
  define();
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events: events as unknown as { [K in keyof M]: EventName<CustomEvent> },
  });
}
