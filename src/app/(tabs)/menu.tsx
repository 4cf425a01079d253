/*
 * Makes MenuScreen the default export rendered for the menu tab.
 */
import { MenuScreen } from '@/components/menu/MenuScreen';

export default MenuScreen;
