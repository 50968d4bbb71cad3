/*
 * Registers ion-img and exposes it to React without event props.
 */
import {
  IonImg as IonImgElement,
  defineCustomElement as defineIonImg,
} from '@ionic/core/components/ion-img.js';
import { wrap } from '../wrap';

export const IonImg = /*#__PURE__*/ wrap('ion-img', IonImgElement, defineIonImg, {});
