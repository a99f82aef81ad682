/** The weather subsystem as the others see it: the weather loader and its slice. */
export { getWx } from '@/weather/getWx';
export { selectCurrentObservation, wxReceiveData, wxReducer } from '@/weather/wxSlice';
