// The logger lives with the platform code (it writes to the console), so platform modules can use
// it too; the layers above take it from here.
export { log } from '../platform/log';
