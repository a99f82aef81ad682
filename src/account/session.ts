/**
 * The reader's session: the plain actions of slice `user` and the asynchronous actions that change the active
 * location, sign in and out, save the followed topics and load the topic catalogue. Import them from here.
 */
export { changeActiveLocation, removeLocation, updateUserLocation } from '@/account/locations';
export { loginCookieForm, userLogin, userSync } from '@/account/login';
export { getTags, userSaveTags } from '@/account/topics';
export { setViewedInAppMessage, userChange, userLogout } from '@/account/userSlice';
