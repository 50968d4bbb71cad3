/*
 * Registers ion-tab-bar and exposes it to React without mapped event props.
 */
import {
  IonTabBar as IonTabBarElement,
  defineCustomElement as defineIonTabBar,
} from '@ionic/core/components/ion-tab-bar.js';
import { wrap } from '../wrap';

export const IonTabBar = /*#__PURE__*/ wrap('ion-tab-bar', IonTabBarElement, defineIonTabBar, {});
