/*
 * Serves the list creation form directly as this route's screen.
 */
import { CreatePlaceList } from '@/components/lists/editor/CreatePlaceList';

export default CreatePlaceList;
