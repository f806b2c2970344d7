import { setupIonicReact } from '@ionic/react';

// Imported before any toolkit view renders, wherever that happens first.
setupIonicReact({ mode: 'md' });
