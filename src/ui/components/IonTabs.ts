/*
 * Registers ion-tabs for React, with props fired before and after the tab changes.
 */
import {
  IonTabs as IonTabsElement,
  defineCustomElement as defineIonTabs,
} from '@ionic/core/components/ion-tabs.js';
import { wrap } from '../wrap';

export const IonTabs = /*#__PURE__*/ wrap('ion-tabs', IonTabsElement, defineIonTabs, {
  onIonTabsWillChange: 'ionTabsWillChange',
  onIonTabsDidChange: 'ionTabsDidChange',
});
