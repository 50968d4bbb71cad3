/*
 * Registers ion-icon as the React component that Icon draws glyphs with.
 */
import {
  IonIcon as IonIconElement,
  defineCustomElement as defineIonIcon,
} from '@ionic/core/components/ion-icon.js';
import { wrap } from '../wrap';

export const IonIcon = /*#__PURE__*/ wrap('ion-icon', IonIconElement, defineIonIcon, {});
