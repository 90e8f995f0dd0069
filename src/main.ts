/*
 * Loads the base styles, then mounts the app on `#app`.
 */
import './app/base.css'
import { mountMall } from './app/mount'

void mountMall('#app')
