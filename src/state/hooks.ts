// eslint-disable-next-line no-restricted-imports -- the typed hooks are made here, once
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/state/store';

/** Reads the state tree; redraws only when the selected value changes (by reference). */
export const useAppSelector = useSelector.withTypes<RootState>();

/** The store's dispatch, typed with the asynchronous-action and plain-action forms. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
