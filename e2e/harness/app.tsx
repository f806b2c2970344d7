// The real app, plus a handle for browser tests to reach what a user cannot press directly.
import { startApp } from '../../src/app/start';
import { eventBus } from '../../src/common/eventBus';

window.harness = {
  emit: (name, value) => eventBus.emit(name, value),
};

startApp(document.getElementById('root')!);
