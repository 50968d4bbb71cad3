/*
 * Registers ion-progress-bar and makes it a React component, with no event props mapped.
 */
import {
  IonProgressBar as IonProgressBarElement,
  defineCustomElement as defineIonProgressBar,
} from '@ionic/core/components/ion-progress-bar.js';
import { wrap } from '../wrap';

export const IonProgressBar = /*#__PURE__*/ wrap(
  'ion-progress-bar',
  IonProgressBarElement,
  defineIonProgressBar,
  {},
);
