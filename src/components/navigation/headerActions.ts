export interface NavigationRouter {
  canDismiss(): boolean;
  dismiss(): void;
  canGoBack(): boolean;
  back(): void;
  replace(href: '/'): void;
}

/** Closes the modal on top, or, when nothing can be dismissed, shows the home. */
export function dismissOrHome(router: NavigationRouter): void {
  if (router.canDismiss()) router.dismiss();
  else router.replace('/');
}

/** Goes back, or, when nothing lies beneath, shows the home. */
export function backOrHome(router: NavigationRouter): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
