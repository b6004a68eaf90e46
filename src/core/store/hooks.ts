import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from './rootReducer';
import type { AppDispatch } from './storeTypes';

/** `useSelector` over the root state of our store. */
export const useAppSelector = useSelector.withTypes<RootState>();

/** `useDispatch` that takes our plain and asynchronous actions. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
