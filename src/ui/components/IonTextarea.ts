/*
 * Registers ion-textarea for React, with separate props for its input and change events.
 */
import {
  IonTextarea as IonTextareaElement,
  defineCustomElement as defineIonTextarea,
} from '@ionic/core/components/ion-textarea.js';
import { wrap } from '../wrap';

export const IonTextarea = /*#__PURE__*/ wrap(
  'ion-textarea',
  IonTextareaElement,
  defineIonTextarea,
  { onIonInput: 'ionInput', onIonChange: 'ionChange' },
);
