// Google's own sign-in on a phone, in both modes.
export { googleSignIn } from '@/core/platform/googleSignIn';
