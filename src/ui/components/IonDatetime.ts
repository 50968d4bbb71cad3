/*
 * Registers ion-datetime for React, with props for its change and cancel events.
 */
import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement as defineIonDatetime,
} from '@ionic/core/components/ion-datetime.js';
import { wrap } from '../wrap';

export const IonDatetime = /*#__PURE__*/ wrap(
  'ion-datetime',
  IonDatetimeElement,
  defineIonDatetime,
  { onIonChange: 'ionChange', onIonCancel: 'ionCancel' },
);
