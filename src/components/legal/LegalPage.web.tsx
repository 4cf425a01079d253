import { createElement } from 'react';
import type { LegalPage as NativeLegalPage, LegalPageProps } from './LegalPage';

/** The web's embedded page: an iframe, its scripts kept apart from the app's. */
export const LegalPage = (({ url, title }: LegalPageProps) =>
  createElement('iframe', {
    src: url,
    title,
    'data-testid': 'legal-page',
    sandbox: 'allow-popups allow-popups-to-escape-sandbox',
    style: { flex: 1, width: '100%', height: '100%', border: 0 },
  })) satisfies typeof NativeLegalPage;
