/*
 * Registers ion-item and exposes it to React without event props.
 */
import {
  IonItem as IonItemElement,
  defineCustomElement as defineIonItem,
} from '@ionic/core/components/ion-item.js';
import { wrap } from '../wrap';

export const IonItem = /*#__PURE__*/ wrap('ion-item', IonItemElement, defineIonItem, {});
