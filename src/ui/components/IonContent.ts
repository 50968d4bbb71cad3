/*
 * Registers ion-content for React and maps its scroll, scroll-start and scroll-end events to
 * handler props.
 */
import {
  IonContent as IonContentElement,
  defineCustomElement as defineIonContent,
} from '@ionic/core/components/ion-content.js';
import { wrap } from '../wrap';

export const IonContent = /*#__PURE__*/ wrap('ion-content', IonContentElement, defineIonContent, {
  onIonScroll: 'ionScroll',
  onIonScrollStart: 'ionScrollStart',
  onIonScrollEnd: 'ionScrollEnd',
});
