/*
 * Registers ion-header and exposes it to React without mapped event props.
 */
import {
  IonHeader as IonHeaderElement,
  defineCustomElement as defineIonHeader,
} from '@ionic/core/components/ion-header.js';
import { wrap } from '../wrap';

export const IonHeader = /*#__PURE__*/ wrap('ion-header', IonHeaderElement, defineIonHeader, {});
