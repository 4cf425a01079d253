/*
 * Lets the user pick one of the given accounts in an action sheet and hands back a promise of the
 * choice, or of null when none is chosen.
 */
import { useActionSheet } from '@/components/kit/ActionSheetRoot';
import { useCallback } from 'react';
import { i18n } from '@/core/i18n';
import type { GoogleAccountChooser } from '@/core/platform/googleSignIn';

/** The chooser of the web's Google stand-in: its accounts in an action sheet. */
export function useGoogleAccountChooser(): GoogleAccountChooser {
  const { showActionSheetWithOptions } = useActionSheet();
  return useCallback(
    (accounts) =>
      new Promise((resolve) => {
        // Cancel comes last, so its index equals the number of accounts. With two accounts it is
        // 2, `accounts[2]` is undefined, and the promise resolves to null.
        const options = [...accounts.map((a) => `${a.name} (${a.email})`), i18n.t('Cancel')];
        showActionSheetWithOptions(
          { options, cancelButtonIndex: accounts.length, title: i18n.t('Connect with Google') },
          (index) => resolve(index === undefined ? null : (accounts[index]?.account ?? null)),
        );
      }),
    [showActionSheetWithOptions],
  );
}
