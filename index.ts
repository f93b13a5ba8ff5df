/*
 * Starts the app by calling the shell's start on load.
 */
import { start } from './src/core/shell/start'

start()
