/*
 * Makes LegalScreen the default export rendered for the legal route.
 */
import { LegalScreen } from '@/components/legal/LegalScreen';

export default LegalScreen;
