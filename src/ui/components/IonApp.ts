/*
 * Registers ion-app and exposes it to React without event props.
 */
import {
  IonApp as IonAppElement,
  defineCustomElement as defineIonApp,
} from '@ionic/core/components/ion-app.js';
import { wrap } from '../wrap';

export const IonApp = /*#__PURE__*/ wrap('ion-app', IonAppElement, defineIonApp, {});
