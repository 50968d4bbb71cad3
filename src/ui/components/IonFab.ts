/*
 * Registers ion-fab and exposes it to React without event props.
 */
import {
  IonFab as IonFabElement,
  defineCustomElement as defineIonFab,
} from '@ionic/core/components/ion-fab.js';
import { wrap } from '../wrap';

export const IonFab = /*#__PURE__*/ wrap('ion-fab', IonFabElement, defineIonFab, {});
