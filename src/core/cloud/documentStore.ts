import { createContext, useContext } from 'react';
import { documents, type DocumentStore } from '@/core/services/cloud';

export type { DocumentStore, Query, QuerySnapshot } from '@/core/services/documents';

/**
 * The document store the core's hooks read: the app's own unless a provider above gives another
 * (a test's fake, a second signed-in user).
 */
export const DocumentStoreContext = createContext<DocumentStore>(documents);

export const useDocumentStore = () => useContext(DocumentStoreContext);
