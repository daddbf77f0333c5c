import './app/app.css';
import './app/icons.css';
import { getRem } from './app/page-routines';
import { createAppModule } from './app/app-module';
import { AppRoot } from './app/app-root';

getRem(window);
const host = document.getElementById('app')!;
void new AppRoot(createAppModule({ host }), location.hash).start();
