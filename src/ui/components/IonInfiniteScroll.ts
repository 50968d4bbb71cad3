/*
 * Registers ion-infinite-scroll for React; an onIonInfinite handler must complete the element
 * before it can fire again.
 */
import {
  IonInfiniteScroll as IonInfiniteScrollElement,
  defineCustomElement as defineIonInfiniteScroll,
} from '@ionic/core/components/ion-infinite-scroll.js';
import { wrap } from '../wrap';

export const IonInfiniteScroll = /*#__PURE__*/ wrap(
  'ion-infinite-scroll',
  IonInfiniteScrollElement,
  defineIonInfiniteScroll,
  { onIonInfinite: 'ionInfinite' },
);
