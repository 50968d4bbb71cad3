import { createRoot } from 'react-dom/client';
import { setupIonic } from "#/ui";

setupIonic();
createRoot(document.getElementById('root')!).render(<div>Kestova</div>);
