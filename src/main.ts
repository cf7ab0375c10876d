import './styles/base.css';
import { installEarlyServices } from './platform/installEarly';
import { loadSwitches } from './app/switchLoad';
import { settings } from './app/settings';

// The home tab draws nothing until the feature switches are in, so asking for them is the first thing the app
// does: their round trip runs while the rest of the app is still on its way (its files are preloaded by
// index.html). Their answer is read once the rest has started.
const started = import('./app/boot').then((m) => m.boot());
started.catch((e: unknown) => console.error('应用启动失败', e));
installEarlyServices(started, settings);
void loadSwitches();
