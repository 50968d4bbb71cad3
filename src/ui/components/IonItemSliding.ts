/*
 * Registers ion-item-sliding for React and delivers its ionDrag event through the onIonDrag prop.
 */
import {
  IonItemSliding as IonItemSlidingElement,
  defineCustomElement as defineIonItemSliding,
} from '@ionic/core/components/ion-item-sliding.js';
import { wrap } from '../wrap';

export const IonItemSliding = /*#__PURE__*/ wrap(
  'ion-item-sliding',
  IonItemSlidingElement,
  defineIonItemSliding,
  { onIonDrag: 'ionDrag' },
);
