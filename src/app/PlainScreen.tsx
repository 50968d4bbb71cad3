import './shell/shell.css';

/**
 * The plain main-colour screen: shown while starting, while an update is fetched or
 * installed, and while the tabs' code arrives, so these never differ on screen.
 */
export function PlainScreen() {
  return <div className="kv-plain" aria-busy="true" />;
}
