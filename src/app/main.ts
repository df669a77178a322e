/*
 * Loads the global styles, then starts the app in `#app`.
 */
import './global.css'
import { launch } from './launch'

void launch('#app')
