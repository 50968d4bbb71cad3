/*
 * Registers ion-refresher for React with start, pull and refresh props; an onIonRefresh handler
 * must complete the element to close it.
 */
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as defineIonRefresher,
} from '@ionic/core/components/ion-refresher.js';
import { wrap } from '../wrap';

export const IonRefresher = /*#__PURE__*/ wrap(
  'ion-refresher',
  IonRefresherElement,
  defineIonRefresher,
  { onIonRefresh: 'ionRefresh', onIonPull: 'ionPull', onIonStart: 'ionStart' },
);
