import { registerRootComponent } from 'expo';

import { AppHost } from './src/app/AppHost';
import { startApp } from './src/app/main';

registerRootComponent(AppHost);
void startApp();
