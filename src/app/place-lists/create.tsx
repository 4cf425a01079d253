/*
 * Makes CreatePlaceList the default export rendered for the create route.
 */
import { CreatePlaceList } from '@/components/editList/CreatePlaceList';

export default CreatePlaceList;
