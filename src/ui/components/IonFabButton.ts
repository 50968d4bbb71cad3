/*
 * Registers ion-fab-button and makes it a React component, with no event props mapped.
 */
import {
  IonFabButton as IonFabButtonElement,
  defineCustomElement as defineIonFabButton,
} from '@ionic/core/components/ion-fab-button.js';
import { wrap } from '../wrap';

export const IonFabButton = /*#__PURE__*/ wrap(
  'ion-fab-button',
  IonFabButtonElement,
  defineIonFabButton,
  {},
);
