/*
 * Serves the tutorial screen directly as this route's screen.
 */
import { TutoScreen } from '@/components/routeScreens';

export default TutoScreen;
