/*
 * Registers ion-select for React and delivers its ionChange event through onIonChange.
 */
import {
  IonSelect as IonSelectElement,
  defineCustomElement as defineIonSelect,
} from '@ionic/core/components/ion-select.js';
import { wrap } from '../wrap';

export const IonSelect = /*#__PURE__*/ wrap('ion-select', IonSelectElement, defineIonSelect, {
  onIonChange: 'ionChange',
});
