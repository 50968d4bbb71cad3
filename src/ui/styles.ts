// Ionic's page-wide styles: part of the first load, so the first screen is laid out
// as every later one, while Ionic's code itself arrives after it (see ./setup).
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/flex-utils.css';
import '@ionic/core/css/display.css';
