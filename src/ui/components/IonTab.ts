/*
 * Registers ion-tab and exposes it to React without event props.
 */
import {
  IonTab as IonTabElement,
  defineCustomElement as defineIonTab,
} from '@ionic/core/components/ion-tab.js';
import { wrap } from '../wrap';

export const IonTab = /*#__PURE__*/ wrap('ion-tab', IonTabElement, defineIonTab, {});
