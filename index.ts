// Run before every other module (metro.config.js): see the module.
import './src/reactAsEsModule';
import { registerRootComponent } from 'expo';

// The background task must be defined before the app registers, so that the
// scheduler finds it when it starts the JS context without any screen.
import './src/background/task';
import { main } from './src/main';

main(registerRootComponent);
