/*
 * Registers ion-radio-group for React and delivers its ionChange event through the onIonChange
 * prop.
 */
import {
  IonRadioGroup as IonRadioGroupElement,
  defineCustomElement as defineIonRadioGroup,
} from '@ionic/core/components/ion-radio-group.js';
import { wrap } from '../wrap';

export const IonRadioGroup = /*#__PURE__*/ wrap(
  'ion-radio-group',
  IonRadioGroupElement,
  defineIonRadioGroup,
  { onIonChange: 'ionChange' },
);
