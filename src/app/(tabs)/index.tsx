/*
 * Makes MainScreen the default export rendered for the first tab.
 */
import { MainScreen } from '@/components/discover/MainScreen';

export default MainScreen;
