/** Tells the host page the interface language; phones have no page, so nothing to do. */
export function setDocumentLanguage(_language: string): void {}
