/*
 * Registers ion-searchbar for React, with separate props for its input, change and clear events.
 */
import {
  IonSearchbar as IonSearchbarElement,
  defineCustomElement as defineIonSearchbar,
} from '@ionic/core/components/ion-searchbar.js';
import { wrap } from '../wrap';

export const IonSearchbar = /*#__PURE__*/ wrap(
  'ion-searchbar',
  IonSearchbarElement,
  defineIonSearchbar,
  { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonClear: 'ionClear' },
);
