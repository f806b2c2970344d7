import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import './global.css';
import { RootApp } from './RootApp';

/** Starts the toolkit and shows the root app in `container`. */
export function startApp(container: HTMLElement): void {
  setupIonicReact({ mode: 'md' });
  createRoot(container).render(<RootApp />);
}
