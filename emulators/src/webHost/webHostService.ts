/*
 * Answers page requests with small HTML documents built from fixed texts and the seeded covers.
 * The handler turns the URL's path into a language and a page, renders the two as one HTML string
 * and sends it with status 200. A path without a page makes the handler return false with the
 * response untouched, so the caller can still answer it. Nothing is kept between requests.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { COVERS, coverSlug } from '../../seed/feeds/covers';
import { SITE_HOME_PATH } from '../../../src/shared/site';
import { sendText } from '../http';
import type { EmulatorService } from '../service';

type Lang = 'en' | 'fr';

/**
 * Both fields are plain text: they are escaped on rendering, so markup in them would show up
 * literally.
 */
interface Page {
  title: string;
  body: string;
}

/**
 * Keyed by the last path segment, then by language. The type demands both languages for each
 * entry, and a new key is served without any change to the routing.
 */
const LEGAL: Record<string, Record<Lang, Page>> = {
  privacy: {
    en: {
      title: 'Privacy policy',
      body: 'Orvenda keeps your display name, your profile picture and your lists. Your e-mail address is used only to sign you in. Nothing is sold or shared with advertisers.',
    },
    fr: {
      title: 'Politique de confidentialité',
      body: "Orvenda conserve votre nom d'affichage, votre photo de profil et vos listes. Votre adresse e-mail ne sert qu'à vous connecter. Rien n'est vendu ni partagé avec des annonceurs.",
    },
  },
  terms: {
    en: {
      title: 'Terms of use',
      body: 'Lists you make public can be seen and followed by other users. Be kind in the names and descriptions you write.',
    },
    fr: {
      title: "Conditions d'utilisation",
      body: "Les listes que vous rendez publiques peuvent être vues et suivies par d'autres utilisateurs. Restez bienveillant dans les noms et descriptions que vous écrivez.",
    },
  },
};

/**
 * The site's own pages the app's menu opens. The home page has its own address here because the
 * emulators' root is the web app itself.
 */
const SITE_PAGES: Record<string, { lang: Lang; page: Page }> = {
  '/fr/orvenda/world': {
    lang: 'fr',
    page: {
      title: 'Top 1000',
      body: 'Les 1000 meilleures adresses du classement Orvenda, restaurants, pâtisseries et hôtels du monde entier.',
    },
  },
  '/method': {
    lang: 'en',
    page: {
      title: 'Our Method',
      body: 'Every place in the ranking is chosen from the reviews of critics, guides and travellers, then scored by our editors.',
    },
  },
  [SITE_HOME_PATH]: {
    lang: 'en',
    page: {
      title: 'About Orvenda',
      body: 'Orvenda is the curated world ranking of restaurants, pastry shops and hotels.',
    },
  },
};

/**
 * One pass over the text, so the & of a reference just written is not escaped again: "d'u" becomes
 * "d&#39;u", 39 being the apostrophe's character code.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The title fills both the tab title and the heading. The language is inserted unescaped and must
 * stay one of the Lang values.
 */
function html(lang: Lang, page: Page): string {
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(page.title)} · Orvenda</title><style>body{font-family:system-ui,sans-serif;margin:0;padding:32px 24px;background:#F6F3EF;color:#0C0C0B;line-height:1.5}h1{font-size:28px;margin:0 0 16px}p{font-size:16px;max-width:40em}</style></head><body><h1>${escapeHtml(page.title)}</h1><p>${escapeHtml(page.body)}</p></body></html>`;
}

/** The page at a web-host path, or null when the site has none. */
export function webHostPage(pathname: string): { lang: Lang; page: Page } | null {
  // Anchored at both ends and lower case only, so a trailing slash or another language falls
  // through to the lookups below. "/fr/legal/terms" gives "fr", "legal" and "terms".
  const match = /^\/(en|fr)\/(legal|covers)\/([a-z0-9-]+)$/.exec(pathname);
  if (match) {
    // No group is optional, so after a match each one holds a string, which is what the cast
    // relies on.
    const [, lang, section, name] = match as unknown as [string, Lang, string, string];
    if (section === 'legal') {
      const page = LEGAL[name]?.[lang];
      return page ? { lang, page } : null;
    }
    // Slugs are computed from the seed on each request; if two covers shared one, the first in
    // COVERS would win.
    const cover = COVERS.find((c) => coverSlug(c) === name);
    return cover ? { lang, page: { title: cover.title[lang], body: cover.subtitle[lang] } } : null;
  }
  const social = /^\/social\/(instagram|facebook|x)$/.exec(pathname);
  if (social)
    return {
      lang: 'en',
      page: { title: `Orvenda on ${social[1]}`, body: 'The social page of the product.' },
    };
  // Exact lookup by the whole path, so these pages exist in one language each.
  const site = SITE_PAGES[pathname];
  if (site) return site;
  if (pathname === '/inapp_sharing') {
    return {
      lang: 'en',
      page: {
        title: 'Get Orvenda',
        body: 'The curated world ranking of restaurants, pastry shops and hotels.',
      },
    };
  }
  return null;
}

/** Stands in for the product's web site: legal pages, cover pages, social and sharing pages. */
export function createWebHostService(): EmulatorService {
  return {
    name: 'web-host',
    async handle(req: IncomingMessage, res: ServerResponse, url: URL) {
      // Other methods are declined before the lookup, even on a path that has a page.
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      // Only the pathname counts, so a query string does not change which page is found.
      const found = webHostPage(url.pathname);
      if (!found) return false;
      sendText(res, 200, html(found.lang, found.page), 'text/html; charset=utf-8');
      return true;
    },
  };
}
