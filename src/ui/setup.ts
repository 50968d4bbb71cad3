import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/flex-utils.css';
import '@ionic/core/css/display.css';
import { nameDialogsByTheirTitles } from './dialogNames';

/** Sets Ionic up once, before the first component is drawn: Material look on every platform. */
export function setupIonic(): void {
  initialize({ mode: 'md', animated: true, swipeBackEnabled: false, hardwareBackButton: false });
  nameDialogsByTheirTitles();
}
