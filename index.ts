// Gives phones crypto.getRandomValues (the storage cipher's nonces); a browser has its own.
import 'react-native-get-random-values';
import { registerRootComponent } from 'expo';

import { createPlatform } from './src/platform/create_platform';
import { readBuildSettings } from './src/utils/build_settings';
import { main } from './src/main';

registerRootComponent(main({ platform: createPlatform(readBuildSettings()) }));
