/*
 * Registers ion-row and exposes it to React without event props.
 */
import {
  IonRow as IonRowElement,
  defineCustomElement as defineIonRow,
} from '@ionic/core/components/ion-row.js';
import { wrap } from '../wrap';

export const IonRow = /*#__PURE__*/ wrap('ion-row', IonRowElement, defineIonRow, {});
