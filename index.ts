/*
 * Loading this module starts the app, as a side effect.
 */
import { startApp } from './src/app/startApp';

startApp();
