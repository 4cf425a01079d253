/*
 * Renders NotFoundScreen for paths that match no other route.
 */
import { NotFoundScreen } from '@/components/navigation/NotFoundScreen';

export default NotFoundScreen;
