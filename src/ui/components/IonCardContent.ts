/*
 * Registers ion-card-content and makes it a React component, with no event props mapped.
 */
import {
  IonCardContent as IonCardContentElement,
  defineCustomElement as defineIonCardContent,
} from '@ionic/core/components/ion-card-content.js';
import { wrap } from '../wrap';

export const IonCardContent = /*#__PURE__*/ wrap(
  'ion-card-content',
  IonCardContentElement,
  defineIonCardContent,
  {},
);
