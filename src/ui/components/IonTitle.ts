/*
 * Registers ion-title and exposes it to React without event props.
 */
import {
  IonTitle as IonTitleElement,
  defineCustomElement as defineIonTitle,
} from '@ionic/core/components/ion-title.js';
import { wrap } from '../wrap';

export const IonTitle = /*#__PURE__*/ wrap('ion-title', IonTitleElement, defineIonTitle, {});
