/*
 * Describes the menu as plain data, apart from the screen that draws it and carries out its
 * actions. `menuGroups` combines the configured addresses with translated paths into ordered
 * groups of entries, whose titles remain localisation keys. Nothing here opens or sends anything,
 * so the content can be tested without rendering.
 */
import type { FeatherIconName } from '@/components/kit';
import type { AppConfig } from '@/core/config';
import type { TranslationKey } from '@/core/i18n';

/**
 * Discriminated by `kind`; only `browser` carries its target. For the others the screen supplies
 * the details, such as the mail address or the link to share. A new kind also needs a branch in
 * the screen's switch.
 */
export type MenuAction =
  | { kind: 'browser'; url: string }
  | { kind: 'share' }
  | { kind: 'tutorial' }
  | { kind: 'mail' }
  | { kind: 'review' };

export interface MenuEntry {
  icon: FeatherIconName;
  /** Localisation key of the title. */
  title: TranslationKey;
  action: MenuAction;
}

/**
 * A group without a title is drawn with no heading.
 */
export interface MenuGroup {
  /** Localisation key of the group's title line. */
  title?: TranslationKey;
  entries: MenuEntry[];
}

/**
 * Narrowed to the addresses used here, so a caller needs no complete configuration.
 */
type Settings = Pick<
  AppConfig,
  'webHost' | 'siteHomeUrl' | 'facebookUrl' | 'xUrl' | 'instagramUrl'
>;

/**
 * The menu's three groups. `t` gives the legal pages' paths in the interface language; the
 * "Top 1000" page is the French one whatever the language.
 */
export function menuGroups(settings: Settings, t: (key: TranslationKey) => string): MenuGroup[] {
  const site = settings.webHost;
  // Array order is display order, for the groups and for the entries in them.
  return [
    {
      entries: [
        {
          icon: 'award',
          title: 'Top 1000',
          action: { kind: 'browser', url: `${site}/fr/orvenda/world` },
        },
        {
          icon: 'help-circle',
          title: 'About Orvenda',
          action: { kind: 'browser', url: settings.siteHomeUrl },
        },
        { icon: 'share-2', title: 'Share the app', action: { kind: 'share' } },
        { icon: 'eye', title: 'Discover the app', action: { kind: 'tutorial' } },
        {
          icon: 'git-pull-request',
          title: 'Our Method',
          action: { kind: 'browser', url: `${site}/method` },
        },
      ],
    },
    {
      title: 'Contact us',
      entries: [
        { icon: 'umbrella', title: 'found-a-bug', action: { kind: 'mail' } },
        {
          icon: 'facebook',
          title: 'Like us on Facebook',
          action: { kind: 'browser', url: settings.facebookUrl },
        },
        { icon: 'x', title: 'Follow us on X', action: { kind: 'browser', url: settings.xUrl } },
        {
          icon: 'instagram',
          title: 'Follow us on Instagram',
          action: { kind: 'browser', url: settings.instagramUrl },
        },
        { icon: 'star', title: 'Rate our app', action: { kind: 'review' } },
      ],
    },
    {
      entries: [
        {
          icon: 'file',
          title: 'Terms of use',
          action: { kind: 'browser', url: `${site}${t('terms-url')}` },
        },
        {
          icon: 'file',
          title: 'Privacy policy',
          action: { kind: 'browser', url: `${site}${t('privacy-url')}` },
        },
      ],
    },
  ];
}

/** "2.4.0 (118)". */
export const versionLine = (version: string, build: string) => `${version} (${build})`;
