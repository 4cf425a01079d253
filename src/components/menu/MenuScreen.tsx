/*
 * Draws the menu as a scrolling list of grouped rows, with an account button and the version line
 * under them. The rows come from `menuGroups` as data: each holds an action, and a press hands it
 * to one switch that opens a page, mail, the tutorial, the store review or the share sheet.
 * Failures end up in the log rather than as unhandled rejections. The user context decides whether
 * the button at the bottom signs out or leads to the sign-in route.
 */
import Feather from '@expo/vector-icons/Feather';
import { useRouter, useScrollToTop } from 'expo-router';
import { Fragment, useContext, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Button,
  Colors,
  commonStyles,
  FiraText,
  Pressable,
  WEB_BROWSER_OPTIONS,
  useReadingScreenStyle,
} from '@/components/kit';
import { showBanner } from '@/core/banner';
import { AuthContext, UserContext } from '@/core/cloud/contexts';
import { config } from '@/core/config';
import { i18n } from '@/core/i18n';
import { log } from '@/core/log';
import { appVersion } from '@/core/platform/appInfo';
import { openBrowser } from '@/core/platform/browser';
import { openMail } from '@/core/platform/mail';
import { requestStoreReview } from '@/core/platform/storeReview';
import { shareOrCopy } from '@/core/sharing';
import { MenuHeader } from './MenuHeader';
import { menuGroups, versionLine, type MenuAction } from './menuEntries';

export function MenuScreen() {
  const reading = useReadingScreenStyle();
  const router = useRouter();
  // `auth` serves only to sign out; whether someone is signed in is read from the profile.
  const auth = useContext(AuthContext);
  const profile = useContext(UserContext);
  const scroll = useRef<ScrollView>(null);
  // Lets a tap on the already active tab bring the list back to its top.
  useScrollToTop(scroll);
  // Entries carry title keys, which are translated in the markup below; only the legal pages'
  // paths go through the `t` given here.
  const groups = useMemo(() => menuGroups(config, (k) => i18n.t(k)), []);
  const { version, build } = useMemo(() => appVersion(), []);

  // Being async, this turns a synchronous throw from any branch into a rejection, so the single
  // catch in `press` covers them all. Most branches return their call's result so that a promise
  // in it is awaited as well.
  const run = async (action: MenuAction) => {
    switch (action.kind) {
      case 'browser':
        return openBrowser(action.url, WEB_BROWSER_OPTIONS);
      case 'tutorial':
        return router.push('/tuto');
      case 'mail':
        return openMail(config.supportEmail, i18n.t('found-a-bug'));
      case 'review':
        return requestStoreReview();
      case 'share':
        // Sharing catches its own errors, so they are logged as sharing failures and do not reach
        // the general catch in `press`.
        try {
          const url = config.appSharingLink;
          // Only a copied link gets a banner, because nothing else on screen would tell the user
          // that the address is now on the clipboard. Any other result passes silently.
          if ((await shareOrCopy({ message: url, url })) === 'copied')
            showBanner({ type: 'success', title: i18n.t('URL copied') });
        } catch (err) {
          log.warn('App sharing failed', err);
        }
    }
  };
  // `onPress` ignores what it is given back, so the promise is dropped with `void` and its
  // rejection is logged here.
  const press = (action: MenuAction) =>
    void run(action).catch((err: unknown) => log.warn('Menu entry failed to start', err));

  // One flag drives the account button's label, preset, outline and press, so these cannot
  // disagree: with a profile it reads "Logout" and signs out, without one it reads "Connect" and
  // opens `/auth`.
  const signedIn = !!profile;
  // Groups are keyed by position, which suits a fixed list. Rows are keyed by title, so titles
  // must stay unique within a group. A hairline precedes every row but the first, so a group of
  // five rows has four lines and none at its edges. The chevron and icon are hidden from assistive
  // technology, as the row's label already says what it does.
  return (
    <View style={[styles.screen, reading]} testID="menu-screen">
      <View style={commonStyles.headerLargeTitleContainer}>
        <MenuHeader />
      </View>
      <ScrollView ref={scroll} style={styles.scroll} contentContainerStyle={styles.content}>
        {groups.map((group, g) => (
          <View key={g} style={styles.group}>
            {group.title && <FiraText style={styles.groupTitle}>{i18n.t(group.title)}</FiraText>}
            {group.entries.map((entry, i) => (
              <Fragment key={entry.title}>
                {i > 0 && <View style={styles.hairline} />}
                <Pressable
                  style={styles.row}
                  onPress={() => press(entry.action)}
                  accessibilityRole="button"
                  accessibilityLabel={i18n.t(entry.title)}
                >
                  <Feather aria-hidden name={entry.icon} size={22} color={Colors.light.text} />
                  <FiraText style={styles.rowTitle} numberOfLines={1}>
                    {i18n.t(entry.title)}
                  </FiraText>
                  <Feather
                    aria-hidden
                    name="chevron-right"
                    size={22}
                    color={Colors.light.textPlaceHolder}
                  />
                </Pressable>
              </Fragment>
            ))}
          </View>
        ))}
        <Button
          preset={signedIn ? 'destructive' : 'secondary'}
          label={i18n.t(signedIn ? 'Logout' : 'Connect')}
          style={[styles.account, !signedIn && styles.connect]}
          textStyle={[styles.accountText, !signedIn && styles.connectText]}
          onPress={() =>
            signedIn
              ? void auth?.signOut().catch((err: unknown) => log.warn('Sign-out failed', err))
              : router.push('/auth')
          }
          testID="menu-account-button"
        />
        <FiraText style={styles.version} testID="menu-version">
          {versionLine(version, build)}
        </FiraText>
      </ScrollView>
    </View>
  );
}

/**
 * `groupTitle` has a line height equal to its height, which centres its single line vertically;
 * change both together. `rowTitle` takes the free width, which keeps the chevrons aligned at the
 * right edge and makes a long title shorten instead of pushing them out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.light.background },
  scroll: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.light.defaultBorder,
  },
  content: { paddingHorizontal: 12, paddingBottom: 32 },
  group: { marginTop: 16 },
  groupTitle: {
    height: 44,
    lineHeight: 44,
    fontSize: 20,
    color: Colors.light.textDarkColor2,
  },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowTitle: { flex: 1, fontSize: 18 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.light.defaultBorder },
  account: { marginTop: 24 },
  // The menu's account line is smaller than a form's button, and "Connect" is outlined in ink.
  accountText: { fontSize: 14 },
  connect: { borderColor: Colors.light.textDarkColor },
  connectText: { color: Colors.light.textDarkColor },
  version: {
    marginTop: 16,
    fontSize: 12,
    color: Colors.light.textPlaceHolder,
    textAlign: 'center',
  },
});
