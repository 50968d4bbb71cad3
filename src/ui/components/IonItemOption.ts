/*
 * Registers ion-item-option and makes it a React component, with no custom events mapped.
 */
import {
  IonItemOption as IonItemOptionElement,
  defineCustomElement as defineIonItemOption,
} from '@ionic/core/components/ion-item-option.js';
import { wrap } from '../wrap';

export const IonItemOption = /*#__PURE__*/ wrap(
  'ion-item-option',
  IonItemOptionElement,
  defineIonItemOption,
  {},
);
