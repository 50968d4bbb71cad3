/*
 * Registers ion-segment for React and delivers its ionChange event through onIonChange.
 */
import {
  IonSegment as IonSegmentElement,
  defineCustomElement as defineIonSegment,
} from '@ionic/core/components/ion-segment.js';
import { wrap } from '../wrap';

export const IonSegment = /*#__PURE__*/ wrap('ion-segment', IonSegmentElement, defineIonSegment, {
  onIonChange: 'ionChange',
});
