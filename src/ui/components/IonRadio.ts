/*
 * Registers ion-radio for React without event props; IonRadioGroup maps the change event.
 */
import {
  IonRadio as IonRadioElement,
  defineCustomElement as defineIonRadio,
} from '@ionic/core/components/ion-radio.js';
import { wrap } from '../wrap';

export const IonRadio = /*#__PURE__*/ wrap('ion-radio', IonRadioElement, defineIonRadio, {});
