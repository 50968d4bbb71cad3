/*
 * Registers ion-text and exposes it to React without event props.
 */
import {
  IonText as IonTextElement,
  defineCustomElement as defineIonText,
} from '@ionic/core/components/ion-text.js';
import { wrap } from '../wrap';

export const IonText = /*#__PURE__*/ wrap('ion-text', IonTextElement, defineIonText, {});
