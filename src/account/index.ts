/** The account subsystem as the others see it: the reader's session and saved places, the user and tags slices. */
export {
  changeActiveLocation,
  loginCookieForm,
  setViewedInAppMessage,
  updateUserLocation,
  userChange,
  userLogout,
  userSync,
} from '@/account/session';
export { readSavedUser } from '@/account/savedUser';
export { tagsReducer } from '@/account/tagsSlice';
export {
  initialUserState,
  selectActiveLocation,
  selectFollowedTags,
  selectIsAdmin,
  selectIsEditor,
  selectLoginCookie,
  selectRateApp,
  selectSavedLocations,
  selectSeenOnboarding,
  selectStoredActiveLocation,
  selectViewedInAppMessage,
  USER_CHANGE_ACTIVE_LOCATION,
  userChangeActiveLocation,
  userLoginLoader,
  userReducer,
  userSaveLoader,
  userUpdateCurrentLocation,
  type RateAppState,
  type UserChangeActiveLocationAction,
  type UserState,
} from '@/account/userSlice';
