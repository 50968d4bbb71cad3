/*
 * Registers ion-segment-button for React without event props; IonSegment maps the change event.
 */
import {
  IonSegmentButton as IonSegmentButtonElement,
  defineCustomElement as defineIonSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import { wrap } from '../wrap';

export const IonSegmentButton = /*#__PURE__*/ wrap(
  'ion-segment-button',
  IonSegmentButtonElement,
  defineIonSegmentButton,
  {},
);
