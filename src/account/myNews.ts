/**
 * The account pieces My News draws, kept out of the index: through it the form library and the manager would join
 * the entry script, which imports the index for the slices.
 */
export { LoginForm } from '@/account/LoginForm';
export { MyNewsManager } from '@/account/MyNewsManager';
