/*
 * Registers ion-col and exposes it to React without event props.
 */
import {
  IonCol as IonColElement,
  defineCustomElement as defineIonCol,
} from '@ionic/core/components/ion-col.js';
import { wrap } from '../wrap';

export const IonCol = /*#__PURE__*/ wrap('ion-col', IonColElement, defineIonCol, {});
