import { createContext } from 'react';
import type { IUserProfile } from '@/core/cloud/schema';

/** The signed-in user's profile, `uid` set from the identity; null signed out, unanswered or absent. */
export const UserContext = createContext<IUserProfile | null>(null);
