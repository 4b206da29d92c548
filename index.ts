import './src/app/earlyFetch';
import { startApp } from './src/app/start';

startApp();
