import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import './styles';
import { nameDialogsByTheirTitles } from './dialogNames';

/** Sets Ionic up once, before the first component is drawn: Material look on every platform. */
export function setupIonic(): void {
  initialize({ mode: 'md', animated: true, swipeBackEnabled: false, hardwareBackButton: false });
  nameDialogsByTheirTitles();
  // the frame is drawn as a bare <ion-app> until now; defining it upgrades it in place
  defineIonApp();
}
