/*
 * Sizes the page through `getRem`, then starts the root in #app with the bridge chosen and the
 * location's hash.
 */
import './app/app.css';
import { getRem } from './app/page-routines';
import { createAppModule } from './app/app-module';
import { AppRoot } from './app/app-root';
import { chooseBridge } from './platform/bridge/capacitor-lazy';

getRem(window);
const host = document.getElementById('app')!;
void new AppRoot(createAppModule({ host, bridge: chooseBridge(window) }), location.hash).start();
