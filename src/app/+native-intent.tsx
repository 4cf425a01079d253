// Every link the phone hands the app, at launch and while it runs, is rewritten to its route here,
// before the router matches it.
export { redirectSystemPath } from '@/core/redirectPath';
