/*
 * Registers ion-list and exposes it to React without event props.
 */
import {
  IonList as IonListElement,
  defineCustomElement as defineIonList,
} from '@ionic/core/components/ion-list.js';
import { wrap } from '../wrap';

export const IonList = /*#__PURE__*/ wrap('ion-list', IonListElement, defineIonList, {});
