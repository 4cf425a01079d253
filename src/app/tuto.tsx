/*
 * Makes TutoScreen the default export rendered for the tuto route.
 */
import { TutoScreen } from '@/components/tuto/TutoScreen';

export default TutoScreen;
