import type { UserRecord } from '@/services/BackendTypes';

import type { AuthSlice } from './authModel';

// Each gives its field when it holds a value that counts as true, the default otherwise.
export const getAuthToken = (slice: AuthSlice): string | null => slice.token || null;
export const getAuthLoading = (slice: AuthSlice): boolean => slice.loading || false;
export const getAuthLoginStatus = (slice: AuthSlice): boolean => slice.loginStatus || false;
export const getAuthUserData = (slice: AuthSlice): UserRecord | null => slice.currentUser || null;
