/*
 * Starts the application: loads the global styles, then runs main once.
 */
import { main } from './app/main/main';
import './index.css';

main();
