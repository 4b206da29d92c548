/*
 * Evaluates earlyFetch for its side effects before loading start, then calls startApp.
 */
import './src/shell/earlyFetch';
import { startApp } from './src/shell/start';

startApp();
