import './shell/shell.css';

/**
 * The plain main-colour screen, shown while an update is fetched or installed. (While
 * the application starts, index.html's first frame stands in its place.)
 */
export function PlainScreen() {
  return <div className="kv-plain" aria-busy="true" />;
}
