/*
 * Registers ion-toolbar and exposes it as a React component without mapped events.
 */
import {
  IonToolbar as IonToolbarElement,
  defineCustomElement as defineIonToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import { wrap } from '../wrap';

export const IonToolbar = /*#__PURE__*/ wrap(
  'ion-toolbar',
  IonToolbarElement,
  defineIonToolbar,
  {},
);
