import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import './app/global.css';
import { RootApp } from './app/RootApp';

export function main(): void {
  setupIonicReact({ mode: 'md' });
  createRoot(document.getElementById('root')!).render(<RootApp />);
}

main();
