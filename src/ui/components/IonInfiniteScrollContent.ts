/*
 * Registers ion-infinite-scroll-content for React without event props; the load event is mapped on
 * the IonInfiniteScroll wrapper instead.
 */
import {
  IonInfiniteScrollContent as IonInfiniteScrollContentElement,
  defineCustomElement as defineIonInfiniteScrollContent,
} from '@ionic/core/components/ion-infinite-scroll-content.js';
import { wrap } from '../wrap';

export const IonInfiniteScrollContent = /*#__PURE__*/ wrap(
  'ion-infinite-scroll-content',
  IonInfiniteScrollContentElement,
  defineIonInfiniteScrollContent,
  {},
);
