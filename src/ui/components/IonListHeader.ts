/*
 * Registers ion-list-header and makes it a React component, with no event props mapped.
 */
import {
  IonListHeader as IonListHeaderElement,
  defineCustomElement as defineIonListHeader,
} from '@ionic/core/components/ion-list-header.js';
import { wrap } from '../wrap';

export const IonListHeader = /*#__PURE__*/ wrap(
  'ion-list-header',
  IonListHeaderElement,
  defineIonListHeader,
  {},
);
