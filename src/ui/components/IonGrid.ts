/*
 * Registers ion-grid and exposes it to React without event props.
 */
import {
  IonGrid as IonGridElement,
  defineCustomElement as defineIonGrid,
} from '@ionic/core/components/ion-grid.js';
import { wrap } from '../wrap';

export const IonGrid = /*#__PURE__*/ wrap('ion-grid', IonGridElement, defineIonGrid, {});
