// Run before every other module (metro.config.js): see the module.
import './src/reactAsEsModule';
import { registerRootComponent } from 'expo';

// main defines the background task before the app registers: the scheduler finds it also
// when it starts the JS context without any screen
import { main } from './src/main';

main(registerRootComponent);
