/*
 * Registers ion-toggle for React and delivers its ionChange event through onIonChange.
 */
import {
  IonToggle as IonToggleElement,
  defineCustomElement as defineIonToggle,
} from '@ionic/core/components/ion-toggle.js';
import { wrap } from '../wrap';

export const IonToggle = /*#__PURE__*/ wrap('ion-toggle', IonToggleElement, defineIonToggle, {
  onIonChange: 'ionChange',
});
