/*
 * Registers ion-tab-button for React without event props; IonTabs maps the tab-change events.
 */
import {
  IonTabButton as IonTabButtonElement,
  defineCustomElement as defineIonTabButton,
} from '@ionic/core/components/ion-tab-button.js';
import { wrap } from '../wrap';

export const IonTabButton = /*#__PURE__*/ wrap(
  'ion-tab-button',
  IonTabButtonElement,
  defineIonTabButton,
  {},
);
