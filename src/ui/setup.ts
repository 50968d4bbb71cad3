import { initialize } from '@ionic/core/components';
import './styles';
import { nameDialogsByTheirTitles } from './dialogNames';

/** Sets Ionic up once, before the first component is drawn: Material look on every platform. */
export function setupIonic(): void {
  initialize({ mode: 'md', animated: true, swipeBackEnabled: false, hardwareBackButton: false });
  nameDialogsByTheirTitles();
}
