// The toolkit's page transition, for the scene stack that animates its own pages.
export { mdTransitionAnimation } from '@ionic/core/components';
