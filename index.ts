import { startApp } from './src/platform/startApp';

startApp();
