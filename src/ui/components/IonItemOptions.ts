/*
 * Registers ion-item-options for React and delivers its ionSwipe event through the onIonSwipe
 * prop.
 */
import {
  IonItemOptions as IonItemOptionsElement,
  defineCustomElement as defineIonItemOptions,
} from '@ionic/core/components/ion-item-options.js';
import { wrap } from '../wrap';

export const IonItemOptions = /*#__PURE__*/ wrap(
  'ion-item-options',
  IonItemOptionsElement,
  defineIonItemOptions,
  { onIonSwipe: 'ionSwipe' },
);
