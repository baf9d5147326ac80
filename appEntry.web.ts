// The browser fetches each screen's code when the screen is first shown; this
// entry gives the router a route table that mends a failed fetch
// (components/routeCode). The runtime comes first, as in expo-router's entry:
// it sets up the loading of code chunks.
import '@expo/metro-runtime';

import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { WebRoot } from '@/components/routeCode/WebRoot';
import { startServiceWorker } from '@/platform/serviceWorker';

renderRootComponent(WebRoot);
startServiceWorker();
