/*
 * Registers ion-input for React, with props for its input, change, focus and blur events.
 */
import {
  IonInput as IonInputElement,
  defineCustomElement as defineIonInput,
} from '@ionic/core/components/ion-input.js';
import { wrap } from '../wrap';

export const IonInput = /*#__PURE__*/ wrap('ion-input', IonInputElement, defineIonInput, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
