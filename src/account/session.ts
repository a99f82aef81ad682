/**
 * The reader's session: the plain actions of slice `user` and the asynchronous actions that change the active
 * location and sign in and out. Import them from here. The topic actions (`topics.ts`) are imported from their own
 * module by the topic manager alone: through here they would join the entry script, which imports this for the
 * start's login check.
 */
export { changeActiveLocation, removeLocation, updateUserLocation } from '@/account/locations';
export { loginCookieForm, userLogin, userSync } from '@/account/login';
export { setViewedInAppMessage, userChange, userLogout } from '@/account/userSlice';
